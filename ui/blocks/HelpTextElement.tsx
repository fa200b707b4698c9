/*
 * Passes its children to the shared text element at the `notice` size; the caller's `style` comes
 * after the scheme colour, so a `color` given there wins.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';

export interface HelpTextElementProps {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A small help text in the scheme's help-text colour. */
export function HelpTextElement({ children, style, testID }: HelpTextElementProps) {
  const colors = useColors();
  return (
    <TextElement size="notice" style={[{ color: colors.helpTextColor }, style]} testID={testID}>
      {children}
    </TextElement>
  );
}
