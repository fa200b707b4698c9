/*
 * Lays out a notice as a bordered band with a text column and an optional arrow beside it. The
 * type decides the header icon, the colours and the indent of the content; an alert differs from a
 * normal notice by its dot and indent alone. Nothing here handles a press, so a caller that wants
 * one wraps the band, as `Notice` does, and turns the arrow on itself.
 */
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { fullWidthMargins } from '@/ui/blocks/fullWidth';
import { Heading } from '@/ui/blocks/Heading';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { LastUpdated } from '@/ui/blocks/LastUpdated';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { ChevronRightIcon } from '@/ui/icons/ChevronRightIcon';
import { DotIcon } from '@/ui/icons/DotIcon';
import { WarningIcon } from '@/ui/icons/WarningIcon';
import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';

export type NoticeType = 'normal' | 'warning' | 'alert';

export interface NoticeInnerProps {
  title?: string;
  /** One of the notice types. */
  type?: NoticeType;
  /**
   * An empty string counts as absent, and no date line is drawn for it; the same goes for the
   * body.
   */
  date?: string;
  body?: string;
  showArrow?: boolean;
}

const HEADER_ICON_SIZE = 18;
const ARROW_SIZE = 20;
/**
 * Added to the header icon's size this gives the indent of the content: 18 + 12 = 30, the value of
 * `SIDE_GAP`. Change one alone and the date and body no longer line up with the heading.
 */
const ICON_GAP = 12;
/** Space between the text column and the arrow, and the indent under a header icon. */
const SIDE_GAP = 30;
/**
 * Keeps the lines of date and body short on wide screens; the heading is not capped.
 */
const CONTENT_MAX_WIDTH = 500;
const HEADER_SPACE_BELOW = 8;

/** The band of a notice: header line with its icon, date, body and an optional arrow. */
export function NoticeInner({
  title = '',
  type = 'normal',
  date,
  body,
  showArrow = false,
}: NoticeInnerProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const isWarning = type === 'warning';
  const isAlert = type === 'alert';
  const hasIcon = isWarning || isAlert;
  // Only a warning has heading and date colours of its own. The body keeps `noticeTextColor` even
  // in a warning.
  const headingColor = isWarning ? colors.noticeWarningHeadingColor : colors.noticeTextColor;
  const dateColor = isWarning ? colors.noticeWarningTextColor : colors.noticeTextColor;

  // The insets are added to the grid padding, so the text stays clear of the screen's unsafe edges
  // while the background does not have to. With a left inset of 44 and a grid padding of 16, the
  // left padding is 60.
  return (
    <View
      style={[
        styles.band,
        fullWidthMargins(insets),
        {
          paddingLeft: insets.left + AppConstants.GRID_PADDING,
          paddingRight: insets.right + AppConstants.GRID_PADDING,
          borderColor: colors.noticeBorderColor,
          backgroundColor: isWarning ? colors.noticeWarningBackground : colors.noticeBackground,
        },
      ]}
      testID="notice"
    >
      <View style={styles.textColumn}>
        <View style={styles.header}>
          {hasIcon ? (
            <View style={styles.headerIcon} {...hiddenFromAccessibility}>
              {isWarning ? (
                <WarningIcon
                  width={HEADER_ICON_SIZE}
                  height={HEADER_ICON_SIZE}
                  fill={colors.noticeWarningHeadingColor}
                  fill2={colors.noticeWarningBackground}
                />
              ) : (
                <DotIcon
                  width={HEADER_ICON_SIZE}
                  height={HEADER_ICON_SIZE}
                  fill={colors.noticeTextColor}
                />
              )}
            </View>
          ) : null}
          <View style={styles.headingBox}>
            <Heading size="beta" marginBottom={false} style={{ color: headingColor }}>
              {title}
            </Heading>
          </View>
        </View>
        <View style={[styles.content, hasIcon ? styles.indented : null]} testID="notice-content">
          {date ? <LastUpdated date={date} style={{ color: dateColor }} /> : null}
          {body ? (
            <TextElement size="notice" style={{ color: colors.noticeTextColor }}>
              {body}
            </TextElement>
          ) : null}
        </View>
      </View>
      {showArrow ? (
        <View style={styles.arrow} {...hiddenFromAccessibility} testID="notice-arrow">
          <ChevronRightIcon width={ARROW_SIZE} height={ARROW_SIZE} fill={colors.textColor} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` lets a long heading wrap beside its icon instead of overflowing the row, and `flex:
 * 1` on the column keeps the arrow at the far side.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 1.5 * AppConstants.GRID_PADDING,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  textColumn: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: HEADER_SPACE_BELOW },
  headerIcon: { marginRight: ICON_GAP },
  headingBox: { flexShrink: 1 },
  content: { maxWidth: CONTENT_MAX_WIDTH },
  indented: { marginLeft: SIDE_GAP },
  arrow: { marginLeft: SIDE_GAP },
});
