/**
 * Help in an emergency abroad: the help articles, then the embassy of the given
 * country with the duty service inside its block, or the duty service alone.
 * The page lies in the General and the Countries stacks.
 */
import { useQuery } from '@apollo/client/react';
import {
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { AppConstants } from '@/config/AppConstants';
import { ArticleService } from '@/data/ArticleService';
import { GET_ARTICLES, GET_COUNTRY } from '@/data/documents';
import { useRefetchOnReconnect } from '@/data/useRefetchOnReconnect';
import type { CountriesStackParamList } from '@/navigation/types';
import { EmbassyPage } from '@/screens/countries/EmbassyPage';
import { isEmptyMission, splitMissions } from '@/screens/countries/missions';
import { ZBOnCallInformation } from '@/screens/countries/ZBOnCallInformation';
import { ScreenStatusBar } from '@/screens/general/ScreenStatusBar';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { PendingPage } from '@/ui/blocks/PendingPage';
import { Section } from '@/ui/blocks/Section';

type EmergencyRoute = RouteProp<CountriesStackParamList, 'CountryEmergencyAbroad'>;

export function EmergencyAbroad() {
  const route = useRoute<EmergencyRoute>();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // Empty or false when no country is known.
  const code = route.params?.countryCode || '';
  const articles = useQuery(GET_ARTICLES);
  const countryQuery = useQuery(GET_COUNTRY, { variables: { code }, skip: !code });
  const pending = useRefetchOnReconnect(articles, countryQuery);

  if (!articles.data || (code && !countryQuery.data)) {
    return <PendingPage {...pending} />;
  }

  const service = new ArticleService(articles.data.articles);
  const help = service
    .getCollectionArticles(AppConstants.ARTICLE_COLLECTION_HELP)
    .filter((article) => !article.parent_id)
    .sort(service.sortByOrder)[0];
  const children = help ? service.getChildArticles(help.id) : [];
  const country = code ? countryQuery.data?.country : undefined;
  const { embassy, consulates } = splitMissions(country?.missions);
  const hasEmbassy = country !== undefined && country !== null && !isEmptyMission(embassy);

  const openArticle = (articleId: string, title: string) =>
    navigation.push(code ? 'CountryArticle' : 'Article', { articleId, title, hideTitle: true });

  const openConsulate = (consulateId: string) => {
    const params = { countryCode: code, consulateId };
    // The General stack has no consulate page: it opens in the Countries tab.
    if (navigation.getState().routeNames.includes('Consulate')) {
      navigation.navigate('Consulate', params);
    } else {
      navigation.navigate('Countries', { screen: 'Consulate', params, initial: false });
    }
  };

  return (
    <>
      <ScreenStatusBar />
      <Container testID="emergency-abroad-screen">
        {help ? (
          <Section type="large">
            <Heading size={AppConstants.HEADING_SIZE_ALPHA}>{help.title}</Heading>
            {children.length > 0 ? (
              <NavigationalList>
                {children.map((child) => (
                  <NavigationalListRow
                    key={child.id}
                    title={child.title}
                    onPress={() => openArticle(child.id, child.title)}
                  />
                ))}
              </NavigationalList>
            ) : null}
          </Section>
        ) : null}
        {hasEmbassy && country ? (
          <Section>
            <EmbassyPage
              country={country}
              embassy={embassy}
              consulates={consulates}
              onConsulatePress={openConsulate}
            >
              <ZBOnCallInformation />
            </EmbassyPage>
          </Section>
        ) : (
          <Section>
            <ZBOnCallInformation />
          </Section>
        )}
      </Container>
    </>
  );
}
