import { StyleSheet, View } from 'react-native';

import { HeaderColors } from '@/ui/theme/headerColors';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { Loading } from '@/ui/blocks/Loading';
import { Section } from '@/ui/blocks/Section';

export interface FullPageLoaderProps {
  text: string;
  testID?: string;
}

/**
 * Full-screen view while the app loads or when the server cannot be reached.
 * Drawn before the preferences are known, so it keeps to the dark top-bar
 * colour whatever the scheme.
 */
export function FullPageLoader({ text, testID }: FullPageLoaderProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Container stretch backgroundColor="backgroundColorTransparent">
        <Section style={styles.centred}>
          <Loading colorScheme="dark" label={text} />
          <Heading size="delta" style={styles.heading}>
            {text}
          </Heading>
        </Section>
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: HeaderColors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { color: HeaderColors.content, textAlign: 'center' },
});
