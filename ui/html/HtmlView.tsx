import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import {
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  type RenderersProps,
  TRenderEngineProvider,
} from 'react-native-render-html';

import { AppConstants } from '@/config/AppConstants';
import { handleLinkPress } from '@/ui/html/links';
import {
  HTML_FONTS,
  htmlBaseStyle,
  htmlTagStyles,
  type HtmlType,
  scaledHtmlStyle,
  scaledTagStyles,
} from '@/ui/html/htmlStyles';
import { defaultTextProps, isPlainText, PlainText } from '@/ui/html/PlainText';
import { prepareHtml } from '@/ui/html/prepareHtml';
import { HtmlTopHeadingLevel, topHeadingLevelOf } from '@/ui/html/headingLevels';
import { renderers } from '@/ui/html/renderers';
import { useColors } from '@/ui/theme/useTheme';
import { useTextScale } from '@/ui/typography/fontScale';

export interface HtmlProps {
  /** The server's text: an HTML fragment or plain text; an absent one shows nothing. */
  children?: string | null;
  type?: HtmlType;
}

// Embedded content would load from other hosts (images, frames, media); server texts
// are words and links, so these elements are left out altogether.
const IGNORED_TAGS = [
  'img',
  'picture',
  'source',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'video',
  'audio',
  'track',
  'canvas',
  'svg',
  'math',
  'link',
  'base',
];

const SYSTEM_FONTS = [...defaultSystemFonts, ...HTML_FONTS];

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      void handleLinkPress(href);
    },
  },
};

/** The type of the engine a surrounding HtmlEngineProvider shares, if any. */
const SharedEngineType = createContext<HtmlType | null>(null);

export interface HtmlEngineProviderProps {
  type?: HtmlType;
  children: ReactNode;
}

/**
 * One render engine for every `Html` of this type inside it. Building an
 * engine is the costly part of showing a text, so a list of many texts
 * shares one instead of building one per row.
 */
export function HtmlEngineProvider({ type = 'body', children }: HtmlEngineProviderProps) {
  const colors = useColors();
  const scale = useTextScale(AppConstants.MAX_FONT_SIZE_MULTIPLIER);
  const tagsStyles = useMemo(
    () => scaledTagStyles(htmlTagStyles(type, colors), scale),
    [type, colors, scale],
  );
  const baseStyle = useMemo(() => scaledHtmlStyle(htmlBaseStyle(colors), scale), [colors, scale]);
  return (
    <TRenderEngineProvider
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={SYSTEM_FONTS}
      ignoredDomTags={IGNORED_TAGS}
    >
      <RenderHTMLConfigProvider
        renderers={renderers}
        renderersProps={renderersProps}
        defaultTextProps={defaultTextProps}
        enableExperimentalMarginCollapsing
      >
        <SharedEngineType.Provider value={type}>{children}</SharedEngineType.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** A server text in the app's typography and colour scheme, with its links routed. */
export function Html({ children = '', type = 'body' }: HtmlProps) {
  const shared = useContext(SharedEngineType);
  const { width } = useWindowDimensions();
  const fragments = useMemo(() => prepareHtml(children), [children]);
  const topLevel = useMemo(() => topHeadingLevelOf(children ?? ''), [children]);
  // Most notices are plain text; a list of hundreds of them would otherwise
  // parse and lay out a document for each.
  if (isPlainText(children)) return <PlainText text={children} />;
  const content = (
    <HtmlTopHeadingLevel.Provider value={topLevel}>
      <View>
        {fragments.map((html, index) => (
          <RenderHTMLSource key={index} contentWidth={width} source={{ html }} />
        ))}
      </View>
    </HtmlTopHeadingLevel.Provider>
  );
  if (shared === type) return content;
  return <HtmlEngineProvider type={type}>{content}</HtmlEngineProvider>;
}
