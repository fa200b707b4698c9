/**
 * The app's home page: the two large action buttons, the server's optional
 * notice, and the general advice articles grouped under their head articles.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { AppConstants } from '@/config/AppConstants';
import { useArticles } from '@/data/articles';
import { ArticleService } from '@/data/ArticleService';
import type { Article } from '@/data/types';
import { useCurrentCountry } from '@/data/currentCountry';
import { getString, stringExists } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { LargeActionButtons } from '@/ui/blocks/LargeActionButtons';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { Notice } from '@/ui/blocks/Notice';
import { PendingPage } from '@/ui/blocks/PendingPage';
import { Section } from '@/ui/blocks/Section';
import { openUrl } from '@/ui/html/links';
import { useTopbarScreen } from '@/ui/topbar/useTopbarScreen';

import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';

/** Head-article headings grow with the system text only this far. */
const HEAD_HEADING_MAX_FONT_SCALE = 1.8;

/**
 * The notice shows only when the server sends a title for it. A title without
 * content shows no body: the lookup would give the bare key.
 */
function generalNotice(): { title: string; body?: string } | null {
  if (!stringExists('general_notice_title')) return null;
  return {
    title: getString('general_notice_title'),
    body: stringExists('general_notice_content') ? getString('general_notice_content') : undefined,
  };
}

export function General() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { container } = useTopbarScreen();
  const { articles, unavailable, retry } = useArticles();
  const current = useCurrentCountry();

  if (!articles) {
    return <PendingPage unavailable={unavailable} retry={retry} {...container} />;
  }

  // Until the local store answers, the home country stands in.
  const countryCode = current.country_code || undefined;
  const service = new ArticleService(articles);
  const heads = service.getTopArticles(AppConstants.ARTICLE_GENERAL_COLLECTIONS);
  const notice = generalNotice();

  return (
    <>
      <ScreenStatusBar />
      <Container {...container} testID="general-screen">
        <Section>
          <Section>
            <LargeActionButtons
              mainActionLabel={getString('large_action_button_register_delvorin')}
              onMainActionPress={() => void openUrl(getString('delvorin_link_url'), 'new-window')}
              secondaryActionLabel={getString('large_action_button_emergency')}
              onSecondaryActionPress={() =>
                navigation.navigate('CountryEmergencyAbroad', {
                  title: getString('large_action_button_emergency'),
                  countryCode,
                })
              }
            />
          </Section>
          {notice ? (
            <Section testID="general-notice">
              <Notice type="normal" title={notice.title} body={notice.body} />
            </Section>
          ) : null}
        </Section>
        {heads.map((head) => (
          <Section key={head.id} type="large">
            <Heading size="beta" maxFontSizeMultiplier={HEAD_HEADING_MAX_FONT_SCALE}>
              {head.title}
            </Heading>
            <NavigationalList>
              {articleRows(service, head).map((child) => (
                <NavigationalListRow
                  key={child.id}
                  title={child.title}
                  onPress={() =>
                    navigation.navigate('Article', { articleId: child.id, title: child.title })
                  }
                />
              ))}
            </NavigationalList>
          </Section>
        ))}
      </Container>
    </>
  );
}

/**
 * The rows under a head article: its children, or the head itself when it has
 * none but has a text of its own (nothing else would open it).
 */
function articleRows(service: ArticleService, head: Article): Article[] {
  const children = service.getChildArticles(head.id);
  if (children.length > 0) return children;
  const hasText = Boolean(head.preamble?.trim() || head.article_text?.trim());
  return hasText ? [head] : [];
}
