/**
 * Web: lists and links as the browser knows them. A list is announced as a
 * list with its items, and a link is a real anchor with its address (it can
 * be opened in a new tab, copied, seen in the status bar) while a press still
 * goes through the app's opening rules. The text after a list follows at
 * the list's own margin, as after a paragraph.
 */
import { useContext } from 'react';
import type { GestureResponderEvent, TextProps, ViewProps } from 'react-native';
import {
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type CustomTagRendererRecord,
  type TNode,
  useInternalRenderer,
  useNormalizedUrl,
} from 'react-native-render-html';

import { isAllowedUrl } from '@/platform/allowedUrl';
import { HtmlTopHeadingLevel, pageHeadingLevel } from '@/ui/html/headingLevels';

interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/** What react-native-web takes beside the Text props: the anchor's address and relation. */
interface AnchorProps extends TextProps {
  href?: string;
  hrefAttrs?: { rel?: string };
  onKeyDown?: (event: WebKeyEvent) => void;
}

const LIST: ViewProps = { role: 'list' };
const LIST_ITEM: ViewProps = { role: 'listitem' };
// The address must not reach back into the app, nor tell where it was opened from.
const LINK_REL = { rel: 'noopener noreferrer' };

/** The address a link shows, when the opening rules would open it at all. */
export function anchorHref(href: string): string | undefined {
  return isAllowedUrl(href) ? href : undefined;
}

const LinkRenderer: CustomMixedRenderer = (props) => {
  const { Renderer, rendererProps } = useInternalRenderer('a', props);
  const href = anchorHref(useNormalizedUrl(String(props.tnode.attributes.href ?? '')));
  const { onPress } = rendererProps;
  if (!onPress) return <Renderer {...rendererProps} />;
  // The press replaces the browser's own following of the address.
  const press = (event: GestureResponderEvent) => {
    event.preventDefault();
    onPress(event);
  };
  // Enter on a focused link presses it, once: the browser's own click is held back.
  const onKeyDown = (event: WebKeyEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onPress(event as unknown as GestureResponderEvent);
  };
  const textProps: AnchorProps = {
    ...rendererProps.textProps,
    onKeyDown,
    ...(href ? { href, hrefAttrs: LINK_REL } : null),
  };
  return <Renderer {...rendererProps} onPress={press} textProps={textProps} />;
};

const UnorderedListRenderer: CustomBlockRenderer = (props) => {
  const { Renderer, rendererProps } = useInternalRenderer('ul', props);
  return <Renderer {...rendererProps} viewProps={{ ...rendererProps.viewProps, ...LIST }} />;
};

const OrderedListRenderer: CustomBlockRenderer = (props) => {
  const { Renderer, rendererProps } = useInternalRenderer('ol', props);
  return <Renderer {...rendererProps} viewProps={{ ...rendererProps.viewProps, ...LIST }} />;
};

const HEADING_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

const HeadingRenderer: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const level = HEADING_TAGS.indexOf(props.tnode.tagName as (typeof HEADING_TAGS)[number]) + 1;
  const topLevel = useContext(HtmlTopHeadingLevel);
  // a heading is drawn as a block: the level goes on its view
  const viewProps = {
    ...props.viewProps,
    'aria-level': pageHeadingLevel(level, topLevel),
  } as ViewProps;
  return <TDefaultRenderer {...props} viewProps={viewProps} />;
};

/** The last item of its list: the list's own margin spaces it from what follows. */
function isLastItem(tnode: TNode): boolean {
  return tnode.parent !== null && tnode.nodeIndex === tnode.parent.children.length - 1;
}

const ListItemRenderer: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => (
  <TDefaultRenderer
    {...props}
    style={isLastItem(props.tnode) ? { ...props.style, marginBottom: 0 } : props.style}
    viewProps={{ ...props.viewProps, ...LIST_ITEM }}
  />
);

export const renderers: CustomTagRendererRecord = {
  a: LinkRenderer,
  ul: UnorderedListRenderer,
  ol: OrderedListRenderer,
  li: ListItemRenderer,
  ...Object.fromEntries(HEADING_TAGS.map((tag) => [tag, HeadingRenderer])),
};
