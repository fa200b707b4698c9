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
import type { MessageRowViewProps } from './MessageRowView';

let sheetAdded = false;

function addSheet(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = rowSheet();
  document.head.appendChild(sheet);
  sheetAdded = true;
}

const schemeOf = perScheme(schemeProperties);

// A picture element would get load listeners of its own from React, one per row.
const flagStyles = new Map<string, CSSProperties>();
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
    <div className={C.frame} style={style}>
      {children}
    </div>
  );
}

function OutOfDate() {
  return (
    <div className={C.help} dir="auto">
      {getString('message_might_be_out_of_date_follow_link')}
    </div>
  );
}

/** What a message row shows. */
export function MessageRowView({
  message,
  meta,
  article,
  onOpenCountry,
  onOpenArticle,
}: MessageRowViewProps) {
  const code = message.countryCode;
  return (
    <div
      className={message.isUnread ? `${C.row} ${C.unread}` : C.row}
      data-testid={`message-row-${message.id}`}
    >
      <div className={C.meta} dir="auto">
        {message.isUnread ? (
          <span className={C.dot} aria-hidden data-testid="message-unread-dot" />
        ) : null}
        {meta}
      </div>
      <h3 className={C.title} dir="auto">
        {message.name}
      </h3>
      {isPlainText(message.body) ? (
        <div className={C.body} dir="auto" data-testid="body">
          {message.body}
        </div>
      ) : (
        <Html>{message.body}</Html>
      )}
      {code ? (
        <>
          <ul className={C.list} role="list" data-testid="message-country-block">
            <li className={C.item}>
              <button
                type="button"
                className={C.country}
                aria-label={
                  message.isAdvisory
                    ? `${message.country} ${getString('notice_title_advisory')}`
                    : message.country
                }
                onClick={onOpenCountry}
              >
                <span
                  className={C.flag}
                  style={flagStyle(code)}
                  aria-hidden
                  data-testid={`flag-${code}`}
                />
                <span className={C.name} dir="auto" aria-hidden>
                  {message.country}
                </span>
                {message.isAdvisory ? (
                  <span className={C.advisory} aria-hidden data-testid="country-row-advisory" />
                ) : null}
              </button>
            </li>
          </ul>
          <OutOfDate />
        </>
      ) : null}
      {article ? (
        <div data-testid="message-article-block">
          <NavigationalList borders={false}>
            <NavigationalListRow title={article.title} borders={false} onPress={onOpenArticle} />
          </NavigationalList>
          <OutOfDate />
        </div>
      ) : null}
    </div>
  );
}
