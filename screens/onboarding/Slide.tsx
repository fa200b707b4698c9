import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Image,
  type ImageSourcePropType,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { Button } from '@/ui/blocks/Button';
import { getString } from '@/strings/UIStringService';
import { Heading } from '@/ui/blocks/Heading';
import { Palette } from '@/ui/theme/Palette';
import { FontFamilies } from '@/ui/typography/fontFaces';
import { TextElement } from '@/ui/typography/TextElement';

export interface SlideProps {
  index: number;
  title?: string;
  description?: string;
  /** The data-policy link, on the slides that ask for a permission. */
  legal?: ReactNode;
  /** Chooses the title size: alpha when true, zeta when false. */
  largeTitle?: boolean;
  nextLabel?: string;
  image?: ImageSourcePropType;
  imageAccessibilityLabel?: string;
  /** `repeated`: the second click of a double click. */
  onNext?: (repeated: boolean) => void;
  /** The slide's step is under way: its button says so. */
  busy?: boolean;
}

const IMAGE_HEIGHT_SHARE = 0.3;
const NO_IMAGE_TOP_SHARE = 0.2;
const ZETA_TITLE_MAX_WIDTH = 300;
const DESCRIPTION_MAX_WIDTH = 600;
const FOOTER_MAX_WIDTH = 500;
const WHITE = Palette.basic.white;
// the slide is the page's content; its title the page's one heading
const landmark = Platform.OS === 'web' ? { role: 'main' as const } : {};
/**
 * Hiding takes several properties because platforms read different ones:
 * `accessibilityElementsHidden` is for iOS, `importantForAccessibility` for Android and
 * `aria-hidden` for the web.
 */
const hidden = {
  accessible: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * The second click of a double click (the browser counts them in `detail`)
 * may land on the next slide's button, which has just taken the first one's
 * place; the onboarding decides whether it counts.
 */
function isRepeatedClick(event?: GestureResponderEvent): boolean {
  // A `detail` of 1 is a plain click and 0 a click from the keyboard, and both pass; 2 or more is
  // dropped. Events without a numeric `detail`, or no event at all, count as single presses.
  const detail = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'number' && detail > 1;
}

export function Slide({
  index,
  title = '',
  description = '',
  legal,
  largeTitle = true,
  nextLabel = '',
  image,
  imageAccessibilityLabel = '',
  onNext,
  busy = false,
}: SlideProps) {
  const { height } = useWindowDimensions();
  const first = index === 0;
  const announced = imageAccessibilityLabel !== '';
  return (
    <ScrollView
      {...landmark}
      contentContainerStyle={styles.page}
      testID={`onboarding-slide-${index + 1}`}
      style={styles.scroll}
    >
      <View style={[styles.upper, image ? null : { paddingTop: height * NO_IMAGE_TOP_SHARE }]}>
        {image ? (
          // The box speaks for the picture: on the web the image's own box carries a label
          // without a role until its picture has loaded, which screen readers cannot use.
          <View
            style={[styles.image, { height: height * IMAGE_HEIGHT_SHARE }]}
            testID={`onboarding-image-${index + 1}`}
            {...(announced
              ? {
                  accessible: true,
                  accessibilityLabel: imageAccessibilityLabel,
                  role: 'img' as const,
                }
              : hidden)}
          >
            <Image source={image} resizeMode="contain" style={styles.picture} {...hidden} />
          </View>
        ) : null}
        <Heading
          size={largeTitle ? 'alpha' : 'zeta'}
          level={1}
          style={[styles.title, largeTitle ? null : styles.zetaTitle]}
        >
          {title}
        </Heading>
        <TextElement style={[styles.description, first ? styles.firstDescription : null]}>
          {description}
        </TextElement>
      </View>
      <View style={styles.footer}>
        {legal}
        <Button
          type="large-accent"
          label={nextLabel}
          accessibilityLabel={nextLabel}
          busy={busy}
          busyLabel={getString('onboarding_step_busy')}
          onPress={(event) => onNext?.(isRepeatedClick(event))}
          testID={`onboarding-next-${index + 1}`}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` with `space-between` pushes the footer to the bottom when the content is short,
 * and lets the page grow and scroll when it is taller than the window.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  page: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: AppConstants.GRID_PADDING,
    paddingBottom: AppConstants.GRID_PADDING,
  },
  upper: { alignItems: 'center' },
  image: { width: '100%', marginBottom: AppConstants.GRID_PADDING },
  picture: { width: '100%', height: '100%' },
  title: { color: WHITE, textAlign: 'center' },
  zetaTitle: { maxWidth: ZETA_TITLE_MAX_WIDTH },
  description: {
    color: WHITE,
    textAlign: 'center',
    maxWidth: DESCRIPTION_MAX_WIDTH,
    fontSize: 17,
    lineHeight: 24,
  },
  firstDescription: {
    fontSize: 22,
    lineHeight: 28,
    fontFamily: FontFamilies.MEROVIA_SANS,
    fontWeight: 'normal',
  },
  footer: {
    width: '100%',
    maxWidth: FOOTER_MAX_WIDTH,
    alignSelf: 'center',
    marginTop: AppConstants.GRID_PADDING * 2,
  },
});
