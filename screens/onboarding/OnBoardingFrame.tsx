/*
 * Draws the shell around the onboarding slides: a background picture, a header row with progress
 * bars and a close button, and one slide beneath it. The caller owns the state and hands in
 * ready-made slide elements with an active index; nothing here changes that index. The same array
 * feeds both halves: each element yields one bar, but only the element at the active index is
 * rendered, so the others are not mounted.
 */
import type { ReactElement } from 'react';
import { ImageBackground, Platform, Pressable, StyleSheet, View } from 'react-native';

import { HeaderColors } from '@/ui/theme/headerColors';
import { getString } from '@/strings/UIStringService';
import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { CrossIcon } from '@/ui/icons/CrossIcon';
import { Palette } from '@/ui/theme/Palette';

const BACKGROUND = require('../../assets/onboarding/background.png');

/**
 * Width of the empty view left of the bars, which offsets the close button on the right.
 */
const HEADER_SIDE_WIDTH = 48;
/**
 * The pressable area is larger than its icon: 58 by 48 around a 24 icon leaves 17 at each side and
 * 12 above and below.
 */
const CLOSE_WIDTH = 58;
const CLOSE_HEIGHT = 48;
const CLOSE_ICON_SIZE = 24;
/**
 * With four slides at full width each bar gets 250 / 4 = 62.5, less a gap of 2 on either side:
 * 58.5.
 */
const INDICATORS_MAX_WIDTH = 250;
const INDICATOR_HEIGHT = 4;
const INDICATOR_GAP = 2;
const INACTIVE_OPACITY = 0.37;
// the progress and the close control: the frame's header, beside the slide's main
const banner = Platform.OS === 'web' ? { role: 'banner' as const } : {};

/** "Step N of M" for assistive technology, in the UI language. */
function progressLabel(active: number, count: number): string {
  // `active` counts from zero, so the first of four slides reads "steg 1 av 4".
  return `Fremdriftsindikator, steg ${active + 1} av ${count}`;
}

function Indicator({ isActive = false }: { isActive?: boolean }) {
  return (
    <View
      testID={isActive ? 'indicator-active' : 'indicator'}
      style={[
        styles.indicator,
        isActive
          ? { backgroundColor: Palette.primary.yellow }
          : { backgroundColor: Palette.basic.white, opacity: INACTIVE_OPACITY },
      ]}
    />
  );
}

export interface PositionIndicatorsProps {
  children?: ReactElement[];
  label: string;
  active: number;
  count: number;
}

/**
 * `accessible` joins the bars into a single element, so a screen reader meets one progress bar and
 * not a row of plain views. Its value runs from 1 to `count`, hence `active + 1`: index 2 of 4
 * gives 3.
 */
function PositionIndicators({ children, label, active, count }: PositionIndicatorsProps) {
  return (
    <View
      style={styles.indicators}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 1, max: count, now: active + 1 }}
      testID="onboarding-progress"
    >
      {children}
    </View>
  );
}

/**
 * `activeSlide` indexes `slides` from zero; an index outside the array leaves the header with no
 * bar lit and no slide below. Slides with different keys are remounted on a change, so the scroll
 * position of one does not carry over to the next.
 */
export interface OnBoardingFrameProps {
  slides: ReactElement[];
  onClose?: () => void;
  activeSlide?: number;
}

/** Background, the header with progress and the close control, and the active slide. */
export function OnBoardingFrame({ slides, onClose, activeSlide = 0 }: OnBoardingFrameProps) {
  // The insets pad the inner view and not the background, so the picture also fills the strips
  // that the content keeps clear of.
  const insets = useSafeInsets();
  return (
    <ImageBackground
      source={BACKGROUND}
      resizeMode="cover"
      style={styles.background}
      imageStyle={styles.picture}
      testID="onboarding"
    >
      <ScreenStatusBar />
      <View
        style={[
          styles.safe,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View style={styles.header} {...banner}>
          <View style={styles.headerSide} />
          <PositionIndicators
            label={progressLabel(activeSlide, slides.length)}
            active={activeSlide}
            count={slides.length}
          >
            {slides.map((slide, index) => (
              <Indicator key={slide.key ?? index} isActive={index === activeSlide} />
            ))}
          </PositionIndicators>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={getString('close_modal_window_accessibility_label')}
            style={styles.close}
            testID="onboarding-close"
          >
            <CrossIcon
              fill={Palette.basic.white}
              width={CLOSE_ICON_SIZE}
              height={CLOSE_ICON_SIZE}
            />
          </Pressable>
        </View>
        {slides[activeSlide] ?? null}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // the picture covers the window and no more: at its own size it would widen the page
  background: { flex: 1, overflow: 'hidden', backgroundColor: HeaderColors.background },
  picture: { width: '100%', height: '100%' },
  safe: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerSide: { width: HEADER_SIDE_WIDTH },
  indicators: {
    flex: 1,
    flexDirection: 'row',
    maxWidth: INDICATORS_MAX_WIDTH,
    marginHorizontal: 'auto',
  },
  indicator: {
    flex: 1,
    height: INDICATOR_HEIGHT,
    borderRadius: INDICATOR_HEIGHT / 2,
    marginHorizontal: INDICATOR_GAP,
  },
  close: {
    width: CLOSE_WIDTH,
    height: CLOSE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
