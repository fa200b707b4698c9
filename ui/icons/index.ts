export { BellIcon, type BellIconProps } from '@/ui/icons/BellIcon';
export { ChevronRightIcon, type ChevronRightIconProps } from '@/ui/icons/ChevronRightIcon';
export { DotIcon, type DotIconProps } from '@/ui/icons/DotIcon';
export { OpenExternalIcon, type OpenExternalIconProps } from '@/ui/icons/OpenExternalIcon';
export { SpinnerIcon, type SpinnerIconProps } from '@/ui/icons/SpinnerIcon';
export { WarningIcon, type WarningIconProps } from '@/ui/icons/WarningIcon';
export type { DrawingProps } from '@/ui/icons/iconBox';
export { CrossIcon, type CrossIconProps } from '@/ui/icons/CrossIcon';
export { MagnifierIcon, type MagnifierIconProps } from '@/ui/icons/MagnifierIcon';
