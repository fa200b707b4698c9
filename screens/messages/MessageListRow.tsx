import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { ArticleService } from '@/data/ArticleService';
import { useArticles } from '@/data/articles';
import type { MessageModel } from '@/messages/MessageModel';
import { getString } from '@/strings/UIStringService';
import { Heading } from '@/ui/blocks/Heading';
import { HelpTextElement } from '@/ui/blocks/HelpTextElement';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { Section } from '@/ui/blocks/Section';
import { useSafeInsets } from '@/ui/blocks/useSafeInsets';
import { Html } from '@/ui/html/Html';
import { DotIcon } from '@/ui/icons/DotIcon';
import { CountryListRow } from '@/ui/lists/CountryListRow';
import { perScheme } from '@/ui/lists/perScheme';
import { useColors } from '@/ui/theme/useTheme';
import { TextElement } from '@/ui/typography/TextElement';

import { markShownRead } from './readMarks';

export interface MessageListRowProps {
  message: MessageModel;
  navigation: StackNavigationProp<ParamListBase>;
  style?: StyleProp<ViewStyle>;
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

const UNREAD_DOT_SIZE = 14;
const UNREAD_DOT_GAP = 6;

/** The loaded articles (null while they load), or nothing when `watch` is false. */
export function useArticleService(watch = true): ArticleService | null {
  const { articles } = useArticles({ skip: !watch });
  return useMemo(() => (articles ? new ArticleService(articles) : null), [articles]);
}

/** The meta line: time, and the country when the message names one. */
export function metaText(message: MessageModel): string {
  return message.country ? `${message.timeSince} - ${message.country}` : message.timeSince;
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
  style,
  articles: service,
  markRead = true,
}: MessageListRowProps & { articles: ArticleService | null }) {
  const colors = useColors();
  const scheme = stylesOf(colors);
  const insets = useSafeInsets();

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

  return (
    <View
      testID={`message-row-${message.id}`}
      style={[
        styles.row,
        message.isUnread ? scheme.unread : scheme.read,
        insets.left || insets.right
          ? {
              paddingLeft: insets.left + AppConstants.GRID_PADDING,
              paddingRight: insets.right + AppConstants.GRID_PADDING,
            }
          : styles.sides,
        style,
      ]}
    >
      <View style={styles.meta}>
        {message.isUnread ? (
          <View {...hiddenFromAccessibility} style={styles.dot} testID="message-unread-dot">
            <DotIcon width={UNREAD_DOT_SIZE} height={UNREAD_DOT_SIZE} fill={colors.warningColor} />
          </View>
        ) : null}
        <TextElement size="notice">{metaText(message)}</TextElement>
      </View>
      <Heading size="gamma">{message.name}</Heading>
      <Html>{message.body}</Html>
      {message.countryCode ? (
        <View testID="message-country-block">
          <Section marginBottom={false}>
            <NavigationalList borders={false}>
              <CountryListRow
                countryCode={message.countryCode}
                name={message.country}
                advisory={message.isAdvisory}
                chevron
                borders={false}
                onPress={openCountry}
              />
            </NavigationalList>
          </Section>
          <Section marginBottom={false}>
            <HelpTextElement>
              {getString('message_might_be_out_of_date_follow_link')}
            </HelpTextElement>
          </Section>
        </View>
      ) : null}
      {article ? (
        <View testID="message-article-block">
          <Section marginBottom={false}>
            <NavigationalList borders={false}>
              <NavigationalListRow
                title={article.title}
                borders={false}
                onPress={() =>
                  navigation.navigate('Article', {
                    articleId: article.id,
                    title: article.title,
                    hideTitle: true,
                  })
                }
              />
            </NavigationalList>
          </Section>
          <Section marginBottom={false}>
            <HelpTextElement>
              {getString('message_might_be_out_of_date_follow_link')}
            </HelpTextElement>
          </Section>
        </View>
      ) : null}
    </View>
  );
}

const stylesOf = perScheme((colors) =>
  StyleSheet.create({
    unread: {
      backgroundColor: colors.unreadBackground,
      borderBottomColor: colors.navigationBorder,
    },
    read: {
      backgroundColor: colors.navigationBackground,
      borderBottomColor: colors.navigationBorder,
    },
  }),
);

const styles = StyleSheet.create({
  sides: { paddingHorizontal: AppConstants.GRID_PADDING },
  row: {
    borderBottomWidth: 1,
    paddingTop: AppConstants.GRID_PADDING,
    paddingBottom: AppConstants.GRID_PADDING,
  },
  meta: { flexDirection: 'row', alignItems: 'center' },
  dot: { marginRight: UNREAD_DOT_GAP },
});
