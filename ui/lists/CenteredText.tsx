import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { Heading } from '@/ui/blocks/Heading';

export interface CenteredTextProps extends Omit<ViewProps, 'style'> {
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** A heading centred in all the space it is given (empty and no-result views). */
export function CenteredText({ label = '', style, ...rest }: CenteredTextProps) {
  return (
    <View style={[styles.box, style]} {...rest}>
      <Heading size="beta" style={styles.text}>
        {label}
      </Heading>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
