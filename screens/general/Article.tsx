/**
 * One article with its children as a menu; each child opens a new article
 * page on the same stack, so going back returns to the parent.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { useArticles } from '@/data/articles';
import { ArticleService } from '@/data/ArticleService';
import type { Article as ArticleRecord } from '@/data/types';
import type { ArticleParams } from '@/navigation/types';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { QueryGate } from '@/ui/blocks/QueryGate';
import { Section } from '@/ui/blocks/Section';
import { Html } from '@/ui/html/Html';
import { PageTitle } from '@/ui/topbar/PageTitle';

import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';

/**
 * The route is typed by its parameters and not by one name, so the page can be registered under
 * several route names. A child is pushed under `route.name`, which keeps it on the same kind of
 * route as its parent, with its own id and title as parameters.
 */
export function Article() {
  const route = useRoute<RouteProp<Record<string, ArticleParams | undefined>>>();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const query = useArticles();
  const articleId = route.params?.articleId ?? '';
  // Undefined until the articles have arrived. `getById` is then skipped and the gate gets no
  // value, as it does for an unknown id; the query passed beside it tells loading from missing.
  const service = query.articles && new ArticleService(query.articles);

  return (
    <QueryGate query={query} value={service?.getById(articleId)}>
      {(article) => (
        <ArticlePage
          article={article}
          childArticles={service?.getChildArticles(article.id) ?? []}
          title={route.params?.title}
          onOpen={(child) =>
            navigation.push(route.name, { articleId: child.id, title: child.title })
          }
        />
      )}
    </QueryGate>
  );
}

interface ArticlePageProps {
  article: ArticleRecord;
  childArticles: ArticleRecord[];
  /**
   * The title from the route, not the article's own; undefined when the route carries none.
   */
  title: string | undefined;
  onOpen: (child: ArticleRecord) => void;
}

/**
 * The two titles can differ: opened with "Fra lenken" for an article titled "Tittel head", the
 * heading reads "Fra lenken" while `PageTitle` gets "Tittel head". `||` makes an empty parameter
 * fall back too. The menu is left out entirely when there are no children, so no empty list is
 * rendered.
 */
function ArticlePage({ article, childArticles, title: titleParam, onOpen }: ArticlePageProps) {
  // Opened from an address there is no title parameter: the article's own title stands in.
  const title = titleParam || article.title;

  return (
    <>
      <ScreenStatusBar />
      <PageTitle title={article.title} />
      <Container testID="article-screen">
        <Section>
          <Heading size="alpha">{title}</Heading>
          <Html type="preamble">{article.preamble ?? ''}</Html>
          <Html>{article.article_text ?? ''}</Html>
        </Section>
        {childArticles.length > 0 ? (
          <NavigationalList>
            {childArticles.map((child) => (
              <NavigationalListRow
                key={child.id}
                title={child.title}
                onPress={() => onOpen(child)}
              />
            ))}
          </NavigationalList>
        ) : null}
      </Container>
    </>
  );
}
