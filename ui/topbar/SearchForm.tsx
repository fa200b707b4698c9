/*
 * Draws a search field whose text belongs to the caller: edits, clearing and cancelling are only
 * reported through callbacks. The field's focus, the cancel button's focus and the presence of
 * text combine into one flag that decides whether cancel is shown. Once the form and the cancel
 * button are both measured, that flag drives a single animated value, from which the field's width
 * and the cancel button's opacity follow. Both buttons stay mounted while unseen, so touch,
 * keyboard and screen-reader access are switched off separately.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { getString } from '@/strings/UIStringService';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { motionReduced } from '@/ui/blocks/reducedMotion';
import { CrossIcon } from '@/ui/icons/CrossIcon';
import { MagnifierIcon } from '@/ui/icons/MagnifierIcon';
import { Palette } from '@/ui/theme/Palette';
import { useColors } from '@/ui/theme/useTheme';
import { useMeasuredSize } from '@/ui/topbar/useMeasuredSize';
import { fontFace, FontFamilies } from '@/ui/typography/fontFaces';
import { useTextScale } from '@/ui/typography/fontScale';
import { FontScaleCaps, scaledText, textSizeStyle } from '@/ui/typography/sizes';
import { TextElement } from '@/ui/typography/TextElement';

export interface SearchFormProps {
  onFocus?: () => void;
  onBlur?: () => void;
  onChangeText?: (text: string) => void;
  onCancelPress?: () => void;
  /**
   * Only reports the press: the text goes when the caller passes an empty value, and the form
   * moves no focus itself.
   */
  onClearPress?: () => void;
  value?: string;
}

const NOT_SET = AppConstants.TOP_BAR_HEIGHT_NOT_SET;
const FOCUS_ANIMATION_MS = 100;
/**
 * The magnifier starts 10 from the left, so at 18 wide it ends at 28, just inside the input's left
 * padding of 30. A larger icon needs more padding, or it covers the text.
 */
const ICON_SIZE = 18;
/** The clear button's target: the smallest a pointer can be asked to hit. */
const CLEAR_TARGET = 32;
/**
 * Counts twice: as the clear button's distance from the right edge and in the input's right
 * padding, 4 + 32 = 36, so typed text ends where the button begins.
 */
const CLEAR_INSET = 4;
/**
 * Zero opacity alone would leave a button reachable by Tab and by screen readers. Spread last on a
 * hidden button, this takes it out of both; pointerEvents on the wrapper handles touch.
 */
const doNotFocus = { focusable: false, tabIndex: -1, 'aria-hidden': true } as const;
const doNothing = () => undefined;

/**
 * The search field with its clear button and, while focused, a cancel button:
 * the field narrows by the cancel button's width to make room for it.
 */
export function SearchForm({
  onFocus = doNothing,
  onBlur = doNothing,
  onChangeText = doNothing,
  onCancelPress = doNothing,
  onClearPress = doNothing,
  value = '',
}: SearchFormProps) {
  const colors = useColors();
  const inputRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState(() => value !== '');
  // The cancel button stays while it has the focus itself (Tab from the field) and
  // while text left in the field keeps the search going.
  const [cancelFocused, setCancelFocused] = useState(false);
  const clearShown = value !== '';
  const cancelShown = focused || cancelFocused || clearShown;
  const textScale = useTextScale(FontScaleCaps.TOP_BAR_LABEL);
  // The form follows its bar's width (a window turned or resized; a bar first laid out
  // beneath another screen); a hidden form's zero size is no measure.
  const form = useMeasuredSize('width', 'latest', NOT_SET);
  const cancel = useMeasuredSize('width', 'first', NOT_SET);
  const formWidth = form.value;
  const cancelWidth = cancel.value;
  // Starts at the end that matches the first render, so a form mounted with text shows cancel at
  // once instead of sliding it in.
  const [progress] = useState(() => new Animated.Value(value !== '' ? 1 : 0));
  const measured = formWidth !== NOT_SET && cancelWidth !== NOT_SET;

  useEffect(() => {
    if (!measured) return;
    // Width is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript. With reduced motion the duration is 0 and the value jumps to its end.
    const animation = Animated.timing(progress, {
      toValue: cancelShown ? 1 : 0,
      duration: motionReduced() ? 0 : FOCUS_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it is, and the next run starts from there: a blur at 0.6
    // goes from 0.6 back to 0 without a jump.
    return () => animation.stop();
  }, [cancelShown, measured, progress]);

  // With a form 300 wide and a cancel button of 80, the field is 300 at progress 0, 260 at 0.5 and
  // 220 at 1. The range is rebuilt on each render, so a resized form gets its new width without
  // replaying the animation. Until both sizes are known, the field fills the row by flexGrow.
  const fieldWidth = measured
    ? progress.interpolate({
        inputRange: [0, 1],
        outputRange: [formWidth, formWidth - cancelWidth],
      })
    : undefined;

  // the reader's text size, as the bar's labels follow it
  const textStyle = scaledText(
    { ...textSizeStyle('body'), ...fontFace(FontFamilies.NOTO_SANS, 'normal'), lineHeight: 22 },
    textScale,
  );

  return (
    <View style={styles.row} {...form.view} testID="search-form">
      <Animated.View
        style={[styles.field, fieldWidth !== undefined ? { width: fieldWidth } : styles.grow]}
      >
        <TextInput
          ref={inputRef}
          testID="search-input"
          value={value}
          onChangeText={onChangeText}
          onFocus={() => {
            setFocused(true);
            onFocus();
          }}
          onBlur={() => {
            setFocused(false);
            onBlur();
          }}
          placeholder={getString('countries_search_placeholder')}
          placeholderTextColor={colors.searchFieldPlaceholderColor}
          accessibilityLabel={getString('countries_search_placeholder')}
          autoComplete="off"
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          maxFontSizeMultiplier={FontScaleCaps.TOP_BAR_LABEL}
          style={[
            styles.input,
            textStyle,
            { backgroundColor: colors.searchFieldBackground, color: colors.searchFieldTextColor },
          ]}
        />
        <View style={styles.magnifier} pointerEvents="none" {...hiddenFromAccessibility}>
          <MagnifierIcon
            fill={colors.searchFieldPlaceholderColor}
            width={ICON_SIZE}
            height={ICON_SIZE}
          />
        </View>
        <View
          style={[styles.clear, clearShown ? null : styles.unseen]}
          pointerEvents={clearShown ? 'auto' : 'none'}
        >
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel={getString('clear_search_button_accessibility_label')}
            onPress={onClearPress}
            style={styles.clearTarget}
            {...(clearShown ? null : doNotFocus)}
          >
            <View {...hiddenFromAccessibility}>
              <CrossIcon
                fill={colors.searchFieldPlaceholderColor}
                width={ICON_SIZE}
                height={ICON_SIZE}
              />
            </View>
          </Pressable>
        </View>
      </Animated.View>
      <Animated.View
        style={{ opacity: progress }}
        pointerEvents={cancelShown ? 'auto' : 'none'}
        {...cancel.view}
      >
        <Pressable
          testID="search-cancel"
          accessibilityRole="button"
          accessibilityLabel={getString('cancel_search_button_label')}
          onPress={() => {
            // The caller hears of the cancel first; if the field has focus, the blur then runs the
            // handler above, which calls onBlur. Text is not cleared here, and cancel stays shown
            // while the value is non-empty.
            onCancelPress();
            inputRef.current?.blur();
            // The press may have put focus on this button, which would otherwise keep it shown.
            setCancelFocused(false);
          }}
          onFocus={() => setCancelFocused(true)}
          onBlur={() => setCancelFocused(false)}
          style={styles.cancel}
          {...(cancelShown ? null : doNotFocus)}
        >
          <TextElement
            ariaHidden
            maxFontSizeMultiplier={FontScaleCaps.TOP_BAR_LABEL}
            style={styles.cancelText}
          >
            {getString('cancel_search_button_label')}
          </TextElement>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Heights are minimums so that the field can grow with the reader's text size. Unscaled, the line
 * height of 22 plus two paddings of 7 gives exactly the input's 36.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, marginTop: 10 },
  grow: { flexGrow: 1, flexShrink: 0 },
  field: { justifyContent: 'center', flexShrink: 0 },
  input: {
    borderRadius: 10,
    minHeight: 36,
    paddingLeft: 30,
    paddingRight: CLEAR_INSET + CLEAR_TARGET,
    paddingVertical: 7,
  },
  magnifier: { position: 'absolute', left: 10, top: 0, bottom: 0, justifyContent: 'center' },
  clear: { position: 'absolute', right: CLEAR_INSET, top: 0, bottom: 0, justifyContent: 'center' },
  unseen: { opacity: 0 },
  clearTarget: {
    width: CLEAR_TARGET,
    height: CLEAR_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { paddingLeft: AppConstants.GRID_PADDING, minHeight: 40, justifyContent: 'center' },
  cancelText: { color: Palette.basic.white },
});
