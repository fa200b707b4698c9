/*
 * Draws one message row with React Native views, from content and callbacks handed in ready-made.
 * Nothing here reads a message or navigates: the row's parts decide which blocks appear, and a
 * press on a link goes straight to the caller's callback. Sizes and colour roles come from the
 * shared look table; the roles are turned into real colours through the current scheme, while the
 * layout styles stay the same in every scheme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading } from '@/ui/blocks/Heading';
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

import { MESSAGE_ROW as LOOK, type MessageRowViewProps } from './messageRowParts';

/**
 * Passed on so that a caller can take the view and its props type from the same module, as it can
 * from the web's.
 */
export type { MessageRowViewProps };

/** Around a list's rows: nothing here (the web sets the rows' shared styles on it). */
export function MessageRowsFrame({ children }: { children: ReactNode }) {
  // No wrapper view is added, so the rows stay direct children of whatever holds the frame.
  return children;
}

/** A message row drawn with the app's views. */
export function MessageRowView({ row, onOpenCountry, onOpenArticle }: MessageRowViewProps) {
  const colors = useColors();
  const scheme = stylesOf(colors);
  const insets = useSafeInsets();
  // Built once and placed under both links: a row with a country and an article shows it twice, a
  // row with neither not at all.
  const help = (
    <Section marginBottom={false}>
      <TextElement size={LOOK.help.size} style={scheme.help}>
        {row.help}
      </TextElement>
    </Section>
  );
  // The shared row style sets only vertical padding, so the last style entry must supply the
  // sides. With a left inset of 44 and none on the right, the left side gets 44 plus the grid
  // padding and the right side the grid padding alone; with both insets zero the fixed style
  // serves and no new object is made.
  return (
    <View
      testID={row.testID}
      style={[
        styles.row,
        row.unread ? scheme.unread : scheme.read,
        insets.left || insets.right
          ? {
              paddingLeft: insets.left + LOOK.padding,
              paddingRight: insets.right + LOOK.padding,
            }
          : styles.sides,
      ]}
    >
      <View style={styles.meta}>
        {row.unread ? (
          <View {...hiddenFromAccessibility} style={styles.dot} testID="message-unread-dot">
            <DotIcon width={LOOK.dot.size} height={LOOK.dot.size} fill={colors[LOOK.dot.color]} />
          </View>
        ) : null}
        <TextElement size={LOOK.meta.size} style={scheme.meta}>
          {row.meta}
        </TextElement>
      </View>
      <Heading size={LOOK.title.size} style={scheme.title}>
        {row.title}
      </Heading>
      <Html>{row.body}</Html>
      {row.country ? (
        <View testID="message-country-block">
          <Section marginBottom={false}>
            <NavigationalList borders={false}>
              <CountryListRow
                countryCode={row.country.code}
                name={row.country.name}
                advisory={row.country.advisory}
                chevron
                borders={false}
                onPress={onOpenCountry}
              />
            </NavigationalList>
          </Section>
          {help}
        </View>
      ) : null}
      {row.article ? (
        <View testID="message-article-block">
          <Section marginBottom={false}>
            <NavigationalList borders={false}>
              <NavigationalListRow
                title={row.article.title}
                borders={false}
                onPress={onOpenArticle}
              />
            </NavigationalList>
          </Section>
          {help}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Read and unread set the same two properties, so a row takes exactly one of them. The body has no
 * entry, as its text is drawn by the HTML renderer.
 */
const stylesOf = perScheme((colors) =>
  StyleSheet.create({
    unread: {
      backgroundColor: colors[LOOK.background.unread],
      borderBottomColor: colors[LOOK.border],
    },
    read: {
      backgroundColor: colors[LOOK.background.read],
      borderBottomColor: colors[LOOK.border],
    },
    meta: { color: colors[LOOK.meta.color] },
    title: { color: colors[LOOK.title.color] },
    help: { color: colors[LOOK.help.color] },
  }),
);

/**
 * Only what no scheme changes belongs here: the border's width is set here, its colour by the read
 * or unread style.
 */
const styles = StyleSheet.create({
  sides: { paddingHorizontal: LOOK.padding },
  row: {
    borderBottomWidth: LOOK.borderWidth,
    paddingTop: LOOK.padding,
    paddingBottom: LOOK.padding,
  },
  meta: { flexDirection: 'row', alignItems: 'center' },
  dot: { marginRight: LOOK.dot.gap },
});
