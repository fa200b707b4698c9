export { Container, type ContainerProps } from '@/ui/blocks/Container';
export { Heading, type HeadingProps } from '@/ui/blocks/Heading';
export { HelpTextElement, type HelpTextElementProps } from '@/ui/blocks/HelpTextElement';
export { LastUpdated, type LastUpdatedProps } from '@/ui/blocks/LastUpdated';
export { Loading, type LoadingProps } from '@/ui/blocks/Loading';
export {
  MainScrollView,
  type MainScrollViewHandle,
  type MainScrollViewProps,
  type ScrollType,
} from '@/ui/blocks/MainScrollView';
export { NavigationalList, type NavigationalListProps } from '@/ui/blocks/NavigationalList';
export {
  NavigationalListRow,
  type NavigationalListRowProps,
} from '@/ui/blocks/NavigationalListRow';
export { Notice, type NoticeProps } from '@/ui/blocks/Notice';
export { NoticeInner, type NoticeInnerProps } from '@/ui/blocks/NoticeInner';
export { Section, type SectionProps, type SectionType } from '@/ui/blocks/Section';
export { snapOffset } from '@/ui/blocks/snapOffset';
export { useSafeInsets } from '@/ui/blocks/useSafeInsets';
export { fullWidthMargins } from '@/ui/blocks/fullWidth';
