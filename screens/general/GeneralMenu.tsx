/** The General tab's menu: the server's about pages, then the licences page. */
import { useQuery } from '@apollo/client/react';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { GET_ABOUT_PAGES } from '@/data/documents';
import { useRefetchOnReconnect } from '@/data/useRefetchOnReconnect';
import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { PendingPage } from '@/ui/blocks/PendingPage';
import { PageHeading } from '@/ui/topbar/PageHeading';

import { topLevelPages } from './aboutPages';

export function GeneralMenu() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const query = useQuery(GET_ABOUT_PAGES);
  const { data } = query;
  const pending = useRefetchOnReconnect(query);

  if (!data) {
    return <PendingPage {...pending} backgroundColor="backgroundColorArticle" />;
  }

  return (
    <Container backgroundColor="backgroundColorArticle" paddingTop={false} testID="general-menu">
      <PageHeading title={getString('topbar_navigation_title_general_menu')} />
      <NavigationalList>
        {topLevelPages(data.aboutPages).map((page) => (
          <NavigationalListRow
            key={page.id}
            title={page.link_title}
            onPress={() =>
              navigation.push('AboutPage', { pageId: page.id, title: page.link_title })
            }
          />
        ))}
        <NavigationalListRow
          title={getString('topbar_navigation_title_licenses')}
          onPress={() => navigation.push('LicensesPage')}
        />
      </NavigationalList>
    </Container>
  );
}
