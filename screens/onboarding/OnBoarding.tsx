import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { useUserPreferences } from '@/data/preferences';
import { focusNewHeading } from '@/navigation/focusOnNavigation';
import type { RootStackParamList } from '@/navigation/types';
import { logger } from '@/platform/logger';
import { OnBoardingFrame } from '@/screens/onboarding/OnBoardingFrame';
import { closeOnboarding, locationStep, pushStep } from '@/screens/onboarding/onboardingSteps';
import { Slide } from '@/screens/onboarding/Slide';
import { getString, type UIStringKey } from '@/strings/UIStringService';
import { Palette } from '@/ui/theme/Palette';
import { TextElement } from '@/ui/typography/TextElement';

/**
 * The number is spliced into the text keys, so slide 2 reads `onboarding_slide_2_title` and its
 * siblings; a new number needs its own set of texts.
 */
type SlideNumber = 1 | 2 | 3 | 4;
/** What the slide's button does: move on, ask for a permission first, or end onboarding. */
type SlideStep = 'next' | 'location' | 'push' | 'close';

interface SlideEntry {
  number: SlideNumber;
  image?: ImageSourcePropType;
  /** Only the emblem is announced; the other pictures are decoration. */
  imageLabel?: UIStringKey;
  largeTitle: boolean;
  /** The slides that ask for a permission carry the data-policy link. */
  legal: boolean;
  step: SlideStep;
}

/**
 * Array order is the order on screen. The last entry has to close: with 'next' there, moveOn would
 * go to index 4, where the frame finds no slide and shows only the header.
 */
const SLIDES: readonly SlideEntry[] = [
  {
    number: 1,
    image: require('../../assets/onboarding/emblem.png'),
    imageLabel: 'onboarding_slide_1_image_accessibility_label',
    largeTitle: false,
    legal: false,
    step: 'next',
  },
  {
    number: 2,
    image: require('../../assets/onboarding/map.png'),
    largeTitle: true,
    legal: true,
    step: 'location',
  },
  {
    number: 3,
    image: require('../../assets/onboarding/notification.png'),
    largeTitle: true,
    legal: true,
    step: 'push',
  },
  { number: 4, largeTitle: false, legal: false, step: 'close' },
];

type Navigation = StackNavigationProp<RootStackParamList, 'OnBoarding'>;

/** The four slides; slides 2 and 3 ask for the location and notification permissions. */
export function OnBoarding() {
  const navigation = useNavigation<Navigation>();
  const { setUserPreferences } = useUserPreferences();
  const [activeSlide, setActiveSlide] = useState(0);
  const [busySlide, setBusySlide] = useState<number | null>(null);
  // The slide on screen and whether its step runs, read by presses that arrive
  // before the next render: a repeated press must not count for the next slide.
  const shown = useRef(0);
  const stepRunning = useRef(false);
  // Presses are counted (also those on a busy button); `movedBy` is the press
  // that brought the slide on screen, when no other came after it.
  const presses = useRef(0);
  const movedBy = useRef<number | null>(null);

  const moveOn = useCallback((from: number, by: number | null) => {
    if (shown.current !== from) return;
    shown.current = from + 1;
    movedBy.current = by;
    setActiveSlide(from + 1);
    // the pressed button goes with its slide: the next slide's title takes the focus
    focusNewHeading();
  }, []);
  const runStep = useCallback(
    (from: number, by: number, step: () => Promise<boolean>) => {
      if (stepRunning.current || shown.current !== from) return;
      stepRunning.current = true;
      setBusySlide(from);
      void step()
        .then((done) => {
          // A press on the busy button since then makes the next one a tap of its own.
          if (done) moveOn(from, presses.current === by ? by : null);
        })
        .finally(() => {
          stepRunning.current = false;
          setBusySlide(null);
        });
    },
    [moveOn],
  );
  const close = useCallback(() => closeOnboarding(navigation), [navigation]);
  const openDataPolicy = useCallback(
    () =>
      navigation.navigate('Modal', {
        modalTitle: getString('onboarding_data_policy_title'),
        modalBody: getString('onboarding_data_policy_body'),
      }),
    [navigation],
  );

  const steps: Record<SlideStep, (from: number, by: number) => void> = {
    next: moveOn,
    location: (from, by) =>
      runStep(from, by, async () => {
        await locationStep(setUserPreferences);
        return true;
      }),
    push: (from, by) =>
      runStep(from, by, () =>
        pushStep().then(
          () => true,
          (error: unknown) => {
            logger.warn('Push registration failed', error);
            return false;
          },
        ),
      ),
    close,
  };
  /**
   * The second click of a double click whose first click moved the slides on
   * is not a tap on this slide; any other press counts, however soon it comes.
   */
  const press = (index: number, repeated: boolean) => {
    const previous = presses.current;
    presses.current += 1;
    if (repeated && previous !== 0 && movedBy.current === previous) return;
    steps[SLIDES[index].step](index, presses.current);
  };

  // the browser tab names the slide shown
  const slideTitle = getString(`onboarding_slide_${SLIDES[activeSlide].number}_title`);
  useEffect(() => navigation.setOptions({ title: slideTitle }), [navigation, slideTitle]);

  const legal = <DataPolicyLink onPress={openDataPolicy} />;
  const slides = SLIDES.map(
    ({ number, image, imageLabel, largeTitle, legal: withLegal }, index) => (
      <Slide
        key={number}
        index={index}
        image={image}
        imageAccessibilityLabel={imageLabel ? getString(imageLabel) : ''}
        title={getString(`onboarding_slide_${number}_title`)}
        description={getString(`onboarding_slide_${number}_description`)}
        nextLabel={getString(`onboarding_slide_${number}_next_label`)}
        largeTitle={largeTitle}
        legal={withLegal ? legal : undefined}
        busy={busySlide === index}
        onNext={(repeated) => press(index, repeated)}
      />
    ),
  );

  return <OnBoardingFrame slides={slides} activeSlide={activeSlide} onClose={close} />;
}

/**
 * The two parts are joined without a separator, both on screen and in the label, so any space
 * between them has to come from the texts.
 */
function DataPolicyLink({ onPress }: { onPress: () => void }) {
  const part1 = getString('onboarding_read_more_data_protection_policy_part_1');
  const part2 = getString('onboarding_read_more_data_protection_policy_part_2');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${part1}${part2}`}
      style={styles.legal}
      testID="onboarding-data-policy"
    >
      <TextElement size="footnote" style={styles.legalText}>
        {part1}
        <TextElement size="footnote" style={[styles.legalText, styles.underline]}>
          {part2}
        </TextElement>
      </TextElement>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  legal: { marginBottom: AppConstants.GRID_PADDING },
  legalText: { color: Palette.basic.white, textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
});
