import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { useUserPreferences } from '@/data/preferences';
import type { RootStackParamList } from '@/navigation/types';
import { logger } from '@/platform/logger';
import { OnBoardingFrame } from '@/screens/onboarding/OnBoardingFrame';
import { closeOnboarding, locationStep, pushStep } from '@/screens/onboarding/onboardingSteps';
import { Slide } from '@/screens/onboarding/Slide';
import { getString } from '@/strings/UIStringService';
import { Palette } from '@/ui/theme/Palette';
import { TextElement } from '@/ui/typography/TextElement';

const EMBLEM = require('../../assets/onboarding/emblem.png');
const MAP = require('../../assets/onboarding/map.png');
const NOTIFICATION = require('../../assets/onboarding/notification.png');

type Navigation = StackNavigationProp<RootStackParamList, 'OnBoarding'>;

/** The four slides; slides 2 and 3 ask for the location and notification permissions. */
export function OnBoarding() {
  const navigation = useNavigation<Navigation>();
  const { setUserPreferences } = useUserPreferences();
  const [activeSlide, setActiveSlide] = useState(0);
  // The slide on screen and whether its step runs, read by presses that arrive
  // before the next render: a repeated press must not count for the next slide.
  const shown = useRef(0);
  const stepRunning = useRef(false);

  const moveOn = useCallback((from: number) => {
    if (shown.current !== from) return;
    shown.current = from + 1;
    setActiveSlide(from + 1);
  }, []);
  const runStep = useCallback(
    (from: number, step: () => Promise<boolean>) => {
      if (stepRunning.current || shown.current !== from) return;
      stepRunning.current = true;
      void step()
        .then((done) => {
          if (done) moveOn(from);
        })
        .finally(() => {
          stepRunning.current = false;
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

  const legal = <DataPolicyLink onPress={openDataPolicy} />;
  const slides = [
    <Slide
      key="1"
      index={0}
      image={EMBLEM}
      imageAccessibilityLabel={getString('onboarding_slide_1_image_accessibility_label')}
      title={getString('onboarding_slide_1_title')}
      description={getString('onboarding_slide_1_description')}
      nextLabel={getString('onboarding_slide_1_next_label')}
      showSkip={false}
      onNext={() => moveOn(0)}
    />,
    <Slide
      key="2"
      index={1}
      image={MAP}
      title={getString('onboarding_slide_2_title')}
      description={getString('onboarding_slide_2_description')}
      nextLabel={getString('onboarding_slide_2_next_label')}
      legal={legal}
      onNext={() =>
        runStep(1, async () => {
          await locationStep(setUserPreferences);
          return true;
        })
      }
    />,
    <Slide
      key="3"
      index={2}
      image={NOTIFICATION}
      title={getString('onboarding_slide_3_title')}
      description={getString('onboarding_slide_3_description')}
      nextLabel={getString('onboarding_slide_3_next_label')}
      legal={legal}
      onNext={() =>
        runStep(2, () =>
          pushStep().then(
            () => true,
            (error: unknown) => {
              logger.warn('Push registration failed', error);
              return false;
            },
          ),
        )
      }
    />,
    <Slide
      key="4"
      index={3}
      title={getString('onboarding_slide_4_title')}
      description={getString('onboarding_slide_4_description')}
      nextLabel={getString('onboarding_slide_4_next_label')}
      showSkip={false}
      onNext={close}
    />,
  ];

  return <OnBoardingFrame slides={slides} activeSlide={activeSlide} onClose={close} />;
}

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
      <TextElement size={AppConstants.TEXT_SIZE_FOOTNOTE} style={styles.legalText}>
        {part1}
        <TextElement
          size={AppConstants.TEXT_SIZE_FOOTNOTE}
          style={[styles.legalText, styles.underline]}
        >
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
