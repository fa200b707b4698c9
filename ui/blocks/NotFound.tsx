/** Stands in for any page whose content does not exist (an unknown article or about page). */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { PageTitle } from '@/ui/topbar/PageTitle';
import { topBarParamsOf } from '@/ui/topbar/topBarParams';
import { TextElement } from '@/ui/typography/TextElement';

import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';

export interface NotFoundProps {
  title?: string;
  description?: string;
}

export function NotFound({
  title = getString('page_not_found_title'),
  description = getString('page_not_found_description'),
}: NotFoundProps) {
  // the page's one level-1 heading where its bar shows no title of its own
  const route = useContext(NavigationRouteContext);
  const barHidesTitle = topBarParamsOf(route?.params).hideTitle === true;
  return (
    <>
      <ScreenStatusBar />
      <PageTitle title={title} />
      <Container stretch backgroundColor="backgroundColor">
        <View style={styles.centre} testID="not-found">
          <Heading size="beta" level={barHidesTitle ? 1 : 2} style={styles.text}>
            {title}
          </Heading>
          <TextElement style={styles.text}>{description}</TextElement>
        </View>
      </Container>
    </>
  );
}

/**
 * Vertical centring needs spare height, which this box takes with `flex: 1` inside the stretched
 * container.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { textAlign: 'center' },
});
