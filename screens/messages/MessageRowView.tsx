import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import type { Article } from '@/data/types';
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

import { UNREAD_DOT_GAP, UNREAD_DOT_SIZE } from './messageRowLayout';

export interface MessageRowViewProps {
  message: MessageModel;
  /** The meta line: time, and the country when the message names one. */
  meta: string;
  /** The message's article, once the articles are loaded. */
  article?: Article;
  onOpenCountry: () => void;
  onOpenArticle: () => void;
}

/** Around a list's rows: nothing here (the web sets the rows' shared styles on it). */
export function MessageRowsFrame({ children }: { children: ReactNode }) {
  return children;
}

/** What a message row shows, drawn with the app's views. */
export function MessageRowView({
  message,
  meta,
  article,
  onOpenCountry,
  onOpenArticle,
}: MessageRowViewProps) {
  const colors = useColors();
  const scheme = stylesOf(colors);
  const insets = useSafeInsets();
  const outOfDate = (
    <Section marginBottom={false}>
      <HelpTextElement>{getString('message_might_be_out_of_date_follow_link')}</HelpTextElement>
    </Section>
  );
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
      ]}
    >
      <View style={styles.meta}>
        {message.isUnread ? (
          <View {...hiddenFromAccessibility} style={styles.dot} testID="message-unread-dot">
            <DotIcon width={UNREAD_DOT_SIZE} height={UNREAD_DOT_SIZE} fill={colors.warningColor} />
          </View>
        ) : null}
        <TextElement size="notice">{meta}</TextElement>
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
                onPress={onOpenCountry}
              />
            </NavigationalList>
          </Section>
          {outOfDate}
        </View>
      ) : null}
      {article ? (
        <View testID="message-article-block">
          <Section marginBottom={false}>
            <NavigationalList borders={false}>
              <NavigationalListRow title={article.title} borders={false} onPress={onOpenArticle} />
            </NavigationalList>
          </Section>
          {outOfDate}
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
