/** One about page with its text and its sub-pages, which open further about pages. */
import {
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { useAboutPages } from '@/data/aboutPages';
import type { AboutPage as AboutPageRecord } from '@/data/types';
import type { GeneralStackParamList } from '@/navigation/types';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { QueryGate } from '@/ui/blocks/QueryGate';
import { Section } from '@/ui/blocks/Section';
import { Html } from '@/ui/html/Html';
import { PageTitle } from '@/ui/topbar/PageTitle';

import { subPages } from './aboutPages';
import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';

/**
 * Finds its record by the route's page id in the complete list of about pages, so the sub-pages
 * come from that same list without a query of their own. Opening a sub-page uses `push`, which
 * adds another AboutPage to the stack even though one is already on top; going back then returns
 * to the parent.
 */
export function AboutPage() {
  const route = useRoute<RouteProp<GeneralStackParamList, 'AboutPage'>>();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const query = useAboutPages();
  const pageId = route.params?.pageId ?? '';
  // Undefined until the list has arrived. The lookup below gives undefined then, and also when no
  // page has the id, so the gate gets the query as well as the value to tell the two apart.
  const pages = query.aboutPages;

  return (
    <>
      <ScreenStatusBar />
      <QueryGate
        query={query}
        // The list can change on the server under an open page.
        value={pages?.find((candidate) => candidate.id === pageId)}
      >
        {(page) => (
          <AboutPageBody
            page={page}
            subPages={subPages(pages, page.id)}
            onOpen={(child) =>
              navigation.push('AboutPage', { pageId: child.id, title: child.link_title })
            }
          />
        )}
      </QueryGate>
    </>
  );
}

interface AboutPageBodyProps {
  page: AboutPageRecord;
  subPages: AboutPageRecord[];
  /**
   * Gets the whole record because the caller needs both its id and its link title for the new
   * route.
   */
  onOpen: (child: AboutPageRecord) => void;
}

/**
 * The prop is renamed to `children` so that it does not shadow the imported `subPages` function.
 * The titles fall back with `||`, not `??`, so an empty `page_title` gives way to `link_title`
 * just as a null one does.
 */
function AboutPageBody({ page, subPages: children, onOpen }: AboutPageBodyProps) {
  return (
    <>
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
                onPress={() => onOpen(child)}
              />
            ))}
          </NavigationalList>
        ) : null}
      </Container>
    </>
  );
}
