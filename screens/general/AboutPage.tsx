/** One about page with its text and its sub-pages, which open further about pages. */
import { useQuery } from '@apollo/client/react';
import {
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { GET_ABOUT_PAGES } from '@/data/documents';
import { useRefetchOnReconnect } from '@/data/useRefetchOnReconnect';
import type { GeneralStackParamList } from '@/navigation/types';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { PendingPage } from '@/ui/blocks/PendingPage';
import { Section } from '@/ui/blocks/Section';
import { Html } from '@/ui/html/Html';
import { PageTitle } from '@/ui/topbar/PageTitle';

import { subPages } from './aboutPages';
import { NotFound } from './NotFound';
import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';

export function AboutPage() {
  const route = useRoute<RouteProp<GeneralStackParamList, 'AboutPage'>>();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const query = useQuery(GET_ABOUT_PAGES);
  const { data } = query;
  const pending = useRefetchOnReconnect(query);
  const pageId = route.params?.pageId ?? '';

  if (!data) {
    return (
      <>
        <ScreenStatusBar />
        <PendingPage {...pending} />
      </>
    );
  }

  const page = data.aboutPages?.find((candidate) => candidate.id === pageId);
  // The list can change on the server under an open page.
  if (!page) return <NotFound />;
  const children = subPages(data.aboutPages, page.id);

  return (
    <>
      <ScreenStatusBar />
      <PageTitle title={page.page_title || page.link_title} />
      <Container testID="about-page">
        <Section>
          <Heading size="alpha">{page.page_title || page.link_title}</Heading>
          <Html>{page.page_text ?? ''}</Html>
        </Section>
        {children.length > 0 ? (
          <NavigationalList>
            {children.map((child) => (
              <NavigationalListRow
                key={child.id}
                title={child.link_title}
                onPress={() =>
                  navigation.push('AboutPage', { pageId: child.id, title: child.link_title })
                }
              />
            ))}
          </NavigationalList>
        ) : null}
      </Container>
    </>
  );
}
