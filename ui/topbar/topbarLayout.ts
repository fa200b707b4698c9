/**
 * The top bar's arithmetic: how much room it takes in the page, where its
 * pattern content starts, how the large area collapses with the scroll
 * position, and which height offset the screen is told.
 */
import { Animated } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { HeadingSizes } from '@/ui/typography/sizes';

const NOT_SET = AppConstants.TOP_BAR_HEIGHT_NOT_SET;

export function isMeasured(height: number): boolean {
  return height !== NOT_SET;
}

/** The large area with a one-line title and no description, as drawn at the normal text size. */
export const LARGE_TITLE_AREA_HEIGHT =
  2 * AppConstants.GRID_PADDING + HeadingSizes.delta.lineHeight + HeadingSizes.delta.marginBottom;

export interface BarSpace {
  safeTop: number;
  bannerShown: boolean;
  bannerHeight: number;
  hasSearch: boolean;
  searchActive: boolean;
  /** TOP_BAR_HEIGHT_NOT_SET until measured. */
  searchAreaHeight: number;
}

/** The space above the small bar: the banner while it shows, else the safe top. */
export function topInset({ safeTop, bannerShown, bannerHeight }: BarSpace): number {
  return bannerShown ? bannerHeight : safeTop;
}

/**
 * Height the bar takes in the page layout; the screen's content starts below
 * it. While the search is active the small bar is gone and the search area
 * sits right under the top inset, so the room is that inset plus the area.
 */
export function barSpaceHeight(space: BarSpace): number {
  const top = topInset(space);
  const search = space.hasSearch && isMeasured(space.searchAreaHeight) ? space.searchAreaHeight : 0;
  if (space.hasSearch && space.searchActive) return top + search;
  return top + AppConstants.TOP_BAR_HEIGHT + search;
}

/** Where the pattern's content (large area, search area) begins. */
export function patternContentOffset(space: BarSpace): number {
  return topInset(space) + (space.searchActive ? 0 : AppConstants.TOP_BAR_HEIGHT);
}

export type AnimatedNumber = number | Animated.AnimatedInterpolation<number>;

export interface Collapse {
  /** Height of the large area; undefined: its content's own height. */
  largeHeight: AnimatedNumber | undefined;
  largeOpacity: AnimatedNumber;
  smallTitleOpacity: AnimatedNumber;
}

/**
 * The large area shrinks by the scroll position and fades out as the small
 * title fades in; above the top (negative offsets) it stays whole.
 */
export function collapse(
  isLarge: boolean,
  scroll: Animated.Value | undefined,
  largeAreaHeight: number,
): Collapse {
  if (!isLarge) return { largeHeight: undefined, largeOpacity: 1, smallTitleOpacity: 1 };
  if (!scroll || !isMeasured(largeAreaHeight) || largeAreaHeight <= 0) {
    return {
      largeHeight: isMeasured(largeAreaHeight) ? largeAreaHeight : undefined,
      largeOpacity: 1,
      smallTitleOpacity: 0,
    };
  }
  const inputRange = [0, largeAreaHeight];
  return {
    largeHeight: scroll.interpolate({
      inputRange,
      outputRange: [largeAreaHeight, 0],
      extrapolate: 'clamp',
    }),
    largeOpacity: scroll.interpolate({ inputRange, outputRange: [1, 0], extrapolate: 'clamp' }),
    smallTitleOpacity: scroll.interpolate({
      inputRange,
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
  };
}

/**
 * The height offset the screen must leave free above its content, or null
 * when there is nothing to tell: 0 while the search is active, else the
 * large area's height once it is known. A bar that is not large tells only 0.
 */
export function heightOffset(
  isLarge: boolean,
  searchActive: boolean,
  largeAreaHeight: number,
): number | null {
  if (searchActive) return 0;
  if (isLarge && isMeasured(largeAreaHeight)) return largeAreaHeight;
  return null;
}

/** The bar's accessibility label: title and description on two lines, or what there is. */
export function headerLabel(titleShown: boolean, title: string, description: string): string {
  if (titleShown) return description ? `${title}\n${description}` : title;
  return description;
}

/**
 * Space kept between the small title and the columns beside it: more than the
 * 10 points the bar's buttons are pulled into their neighbour.
 */
export const TITLE_GAP = 12;

/**
 * Width of each side column of the small bar (back button, right control)
 * around a centred title: all the width the title leaves, and never less
 * than the quarter of the bar's 1 : 2 : 1 columns.
 */
export function sideColumnWidth(barWidth: number, titleWidth: number): number {
  return Math.max(barWidth / 4, (barWidth - titleWidth) / 2 - TITLE_GAP);
}

/** The back button without its label: the chevron and the bar's edge padding. */
export const CHEVRON_ONLY_SIDE = 64;
/** What the back button takes besides its label's own width. */
export const BACK_LABEL_EXTRA = 44;
/** The small title shrinks to fit no further than this share of its size. */
const MIN_TITLE_FIT = 0.6;

export interface SmallBarFit {
  /** whether the back button shows its label (its name is read either way) */
  showLabel: boolean;
  /** the side columns' width, undefined while unmeasured */
  sideWidth: number | undefined;
  /** the small title's size as a share of its own: below 1 where it would not fit */
  titleFit: number;
}

/**
 * How the small bar fits its back label and centred title at the reader's
 * text size: the label goes where it would run under the title (the chevron
 * stays), and a title too long even then shrinks a little.
 */
export function smallBarFit(barWidth: number, titleWidth: number, labelWidth: number): SmallBarFit {
  if (barWidth <= 0 || titleWidth <= 0)
    return { showLabel: true, sideWidth: undefined, titleFit: 1 };
  const side = sideColumnWidth(barWidth, titleWidth);
  if (labelWidth <= 0 || side >= labelWidth + BACK_LABEL_EXTRA) {
    return {
      showLabel: true,
      sideWidth: side,
      titleFit: titleFits(barWidth - 2 * side, titleWidth),
    };
  }
  const narrow = Math.max(CHEVRON_ONLY_SIDE, (barWidth - titleWidth) / 2 - TITLE_GAP);
  return {
    showLabel: false,
    sideWidth: narrow,
    titleFit: titleFits(barWidth - 2 * narrow, titleWidth),
  };
}

function titleFits(room: number, titleWidth: number): number {
  if (titleWidth <= room) return 1;
  return Math.max(MIN_TITLE_FIT, room / titleWidth);
}
