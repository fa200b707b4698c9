/** The General tab's menu: the server's about pages, then the licences page. */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { useAboutPages } from '@/data/aboutPages';
import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { PendingPage } from '@/ui/blocks/PendingPage';
import { PageHeading } from '@/ui/topbar/PageHeading';

import { topLevelPages } from './aboutPages';

/**
 * Turns the about pages into rows that push a page, carrying its id and link title as parameters.
 * The licences row is part of the same list, so it too appears only once the pages are there.
 */
export function GeneralMenu() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { aboutPages, unavailable, retry } = useAboutPages();

  // Only a missing list waits. An empty array is truthy, so with no about pages the menu still
  // renders, with the licences row alone.
  if (!aboutPages) {
    return (
      <PendingPage
        unavailable={unavailable}
        retry={retry}
        backgroundColor={'backgroundColorArticle'}
      />
    );
  }

  // Sub-pages are left out here, and orders 3, 1, 2 come out as 1, 2, 3. The page id is the row
  // key, so ids must be unique among the top-level pages.
  return (
    <Container backgroundColor="backgroundColorArticle" paddingTop={false} testID="general-menu">
      <PageHeading title={getString('topbar_navigation_title_general_menu')} />
      <NavigationalList>
        {topLevelPages(aboutPages).map((page) => (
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
