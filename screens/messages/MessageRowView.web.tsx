/**
 * The web's message row: plain elements with class styles from one sheet, a
 * third as many elements as the app's views make of it, and none of their
 * per-view style work. A list builds some hundred of these.
 */
import { type CSSProperties, type ReactNode, useMemo } from 'react';

import { AppConstants } from '@/config/AppConstants';
import { getString } from '@/strings/UIStringService';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { flagSource } from '@/ui/flags/flagTable';
import { uriOf } from '@/ui/flags/sourceUri';
import { Html } from '@/ui/html/Html';
import { isPlainText } from '@/ui/html/PlainText';
import {
  COUNTRY_NAME_MAX_FONT_SIZE_MULTIPLIER,
  countryRowLabel,
  useCountryRowHeight,
} from '@/ui/lists/CountryListRow';
import { perScheme } from '@/ui/lists/perScheme';
import { useColors } from '@/ui/theme/useTheme';
import { useTextScale } from '@/ui/typography/fontScale';

import {
  ROW_CLASSES as C,
  rowSheet,
  rowsFrameProperties,
  schemeProperties,
} from './messageRowSheet';
import type { MessageRowViewProps } from './messageRowParts';

export type { MessageRowViewProps };

/**
 * Kept at module level, so that one style element serves the page however many frames mount.
 */
let sheetAdded = false;

/**
 * Without a `document`, as when rendering on a server, this returns before the flag is set, so a
 * later call in a browser still adds the sheet. The flag is also set last: if building the sheet
 * throws, the next call tries again.
 */
function addSheet(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = rowSheet();
  document.head.appendChild(sheet);
  sheetAdded = true;
}

/**
 * Gives the scheme's share of the custom properties. Text scales, row height and insets are joined
 * to it in MessageRowsFrame, as they change independently of the colours.
 */
const schemeOf = perScheme(schemeProperties);

// A picture element would get load listeners of its own from React, one per row.
const flagStyles = new Map<string, CSSProperties>();
/**
 * Rows of the same country share one style object, kept as long as the module lives. The key is
 * the code exactly as given, so "no" and "NO" would make two entries.
 */
function flagStyle(code: string): CSSProperties {
  let style = flagStyles.get(code);
  if (!style) {
    style = { backgroundImage: `url("${uriOf(flagSource(code))}")` };
    flagStyles.set(code, style);
  }
  return style;
}

/** Around a list's rows: carries what the rows' classes read from the scheme and text size. */
export function MessageRowsFrame({ children }: { children: ReactNode }) {
  addSheet();
  const colors = useColors();
  const insets = useSafeInsets();
  const textScale = useTextScale(AppConstants.MAX_FONT_SIZE_MULTIPLIER);
  const nameScale = useTextScale(COUNTRY_NAME_MAX_FONT_SIZE_MULTIPLIER);
  const rowHeight = useCountryRowHeight();
  const style = useMemo(
    () =>
      rowsFrameProperties(schemeOf(colors), {
        textScale,
        nameScale,
        rowHeight,
        insetLeft: insets.left,
        insetRight: insets.right,
      }) as CSSProperties,
    [colors, textScale, nameScale, rowHeight, insets.left, insets.right],
  );
  return (
    <div className={C.frame} style={style} role="list">
      {children}
    </div>
  );
}

/**
 * `dir="auto"` takes the direction from the text itself, and the sheet's `text-align:start` then
 * follows it.
 */
function Help({ text }: { text: string }) {
  return (
    <div className={C.help} dir="auto">
      {text}
    </div>
  );
}

/** A message row drawn with plain elements. */
export function MessageRowView({ row, onOpenCountry, onOpenArticle }: MessageRowViewProps) {
  const { country, article } = row;
  return (
    <div
      className={row.unread ? `${C.row} ${C.unread}` : C.row}
      data-testid={row.testID}
      role="listitem"
    >
      <div className={C.meta} dir="auto">
        {row.unread ? (
          // the dot and the tint are seen; a screen reader says it
          <span
            className={C.dot}
            role="img"
            aria-label={getString('message_center_unread')}
            data-testid="message-unread-dot"
          />
        ) : null}
        {row.meta}
      </div>
      {/* each message a section under the page's title */}
      <h2 className={C.title} dir="auto">
        {row.title}
      </h2>
      {isPlainText(row.body) ? (
        <div className={C.body} dir="auto" data-testid="body">
          {row.body}
        </div>
      ) : (
        <Html>{row.body}</Html>
      )}
      {country ? (
        <>
          <ul className={C.list} role="list" data-testid="message-country-block">
            <li className={C.item}>
              <button
                type="button"
                className={C.country}
                aria-label={countryRowLabel(country.name, country.advisory)}
                onClick={onOpenCountry}
              >
                <span
                  className={C.flag}
                  style={flagStyle(country.code)}
                  aria-hidden
                  data-testid={`flag-${country.code}`}
                />
                <span className={C.name} dir="auto" aria-hidden>
                  {country.name}
                </span>
                {country.advisory ? (
                  <span className={C.advisory} aria-hidden data-testid="country-row-advisory" />
                ) : null}
              </button>
            </li>
          </ul>
          <Help text={row.help} />
        </>
      ) : null}
      {article ? (
        <div data-testid="message-article-block">
          <NavigationalList borders={false}>
            <NavigationalListRow title={article.title} borders={false} onPress={onOpenArticle} />
          </NavigationalList>
          <Help text={row.help} />
        </div>
      ) : null}
    </div>
  );
}
