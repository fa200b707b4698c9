/**
 * One article with its children as a menu; each child opens a new article
 * page on the same stack, so going back returns to the parent.
 */
import { useQuery } from '@apollo/client/react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { ArticleService } from '@/data/ArticleService';
import { GET_ARTICLES } from '@/data/documents';
import { useRefetchOnReconnect } from '@/data/useRefetchOnReconnect';
import type { ArticleParams } from '@/navigation/types';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { PendingPage } from '@/ui/blocks/PendingPage';
import { Section } from '@/ui/blocks/Section';
import { Html } from '@/ui/html/Html';
import { PageTitle } from '@/ui/topbar/PageTitle';

import { NotFound } from './NotFound';
import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';

export function Article() {
  const route = useRoute<RouteProp<Record<string, ArticleParams | undefined>>>();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const query = useQuery(GET_ARTICLES);
  const { data } = query;
  const pending = useRefetchOnReconnect(query);
  const articleId = route.params?.articleId ?? '';

  if (!data) {
    return <PendingPage {...pending} />;
  }

  const service = new ArticleService(data.articles);
  const article = service.getById(articleId);
  if (!article) return <NotFound />;
  const children = service.getChildArticles(article.id);
  // Opened from an address there is no title parameter: the article's own title stands in.
  const title = route.params?.title || article.title;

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
        {children.length > 0 ? (
          <NavigationalList>
            {children.map((child) => (
              <NavigationalListRow
                key={child.id}
                title={child.title}
                onPress={() =>
                  navigation.push(route.name, { articleId: child.id, title: child.title })
                }
              />
            ))}
          </NavigationalList>
        ) : null}
      </Container>
    </>
  );
}
