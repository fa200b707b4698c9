import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';

import { ArticleService } from '@/data/ArticleService';
import { useArticles } from '@/data/articles';
import type { MessageModel } from '@/messages/MessageModel';

import { messageRowContent } from './messageRowParts';
import { MessageRowView } from './MessageRowView';
import { markShownRead } from './readMarks';

export interface MessageListRowProps {
  message: MessageModel;
  navigation: StackNavigationProp<ParamListBase>;
  /**
   * The loaded articles, from a list that watches them once for all its rows;
   * `null` while they load. Without it the row watches them itself.
   */
  articles?: ArticleService | null;
  /**
   * False while the list is still building its rows: it marks them all at
   * once when built, so that they cost one write and one refresh in all.
   */
  markRead?: boolean;
}

/** The loaded articles (null while they load), or nothing when `watch` is false. */
export function useArticleService(watch = true): ArticleService | null {
  const { articles } = useArticles({ skip: !watch });
  return useMemo(() => (articles ? new ArticleService(articles) : null), [articles]);
}

/** One message; it marks itself read when shown (and `markRead`). */
export function MessageListRow({ articles, ...props }: MessageListRowProps) {
  const own = useArticleService(articles === undefined);
  return <MessageRow {...props} articles={articles === undefined ? own : articles} />;
}

/**
 * A row given the articles by its list: no watch of its own, which for some
 * hundred rows cost more than drawing them.
 */
export function MessageRow({
  message,
  navigation,
  articles: service,
  markRead = true,
}: MessageListRowProps & { articles: ArticleService | null }) {
  useEffect(() => {
    // a read message (also this one, once the refresh after its mark is in) has nothing to mark
    if (markRead && message.isUnread) markShownRead(message);
  }, [message, markRead]);

  const article = message.articleId ? service?.getById(message.articleId) : undefined;

  const openCountry = () =>
    navigation.navigate('Main', {
      screen: 'Countries',
      params: {
        screen: 'CountriesList',
        params: {
          sendTo: 'Country',
          countryCode: message.countryCode,
          sendToTitle: message.country,
        },
      },
    });
  const openArticle = () => {
    if (article) {
      navigation.navigate('Article', {
        articleId: article.id,
        title: article.title,
        hideTitle: true,
      });
    }
  };

  return (
    <MessageRowView
      row={messageRowContent(message, article)}
      onOpenCountry={openCountry}
      onOpenArticle={openArticle}
    />
  );
}
