/**
 * Help in an emergency abroad. What a traveller in distress needs comes first:
 * the country's own emergency numbers, then ZB's duty service with its call
 * button; then the help articles, and the country's embassy and consulates,
 * or the mission that covers a country without one. Where no country is
 * known, the traveller picks one, and 112 stands in for the local numbers.
 * The page lies in the General and the Countries stacks.
 */
import {
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { AppConstants } from '@/config/AppConstants';
import { useArticles } from '@/data/articles';
import { ArticleService } from '@/data/ArticleService';
import { useClosedMissions, useCoveringMission, useEmergencyNumbers } from '@/data/contactExtras';
import { useCountry } from '@/data/country';
import type { CountriesStackParamList } from '@/navigation/types';
import { CoveringMissionBlock } from '@/screens/countries/CoveringMissionBlock';
import { EmbassyPage } from '@/screens/countries/EmbassyPage';
import { EmergencyCountryChoice } from '@/screens/countries/EmergencyCountryChoice';
import { LocalEmergencyNumbers } from '@/screens/countries/LocalEmergencyNumbers';
import { isEmptyMission, splitMissions } from '@/screens/countries/missions';
import { ZBOnCallInformation } from '@/screens/countries/ZBOnCallInformation';
import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { NavigationalList } from '@/ui/blocks/NavigationalList';
import { NavigationalListRow } from '@/ui/blocks/NavigationalListRow';
import { PendingPage } from '@/ui/blocks/PendingPage';
import { Section } from '@/ui/blocks/Section';
import { PageTitle } from '@/ui/topbar/PageTitle';

/**
 * Typed after the Countries stack, but the page can also be opened without parameters, which is
 * why they are read with optional chaining below.
 */
type EmergencyRoute = RouteProp<CountriesStackParamList, 'CountryEmergencyAbroad'>;

export function EmergencyAbroad() {
  const route = useRoute<EmergencyRoute>();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // Empty or false when no country is known; the home country is no country abroad.
  const given = route.params?.countryCode || '';
  const code = given === AppConstants.COUNTRY_CODE_MEROVIA ? '' : given;
  const articles = useArticles();
  const countryQuery = useCountry(code, { skip: !code });
  const emergencyNumbers = useEmergencyNumbers(code);
  const missionCount = countryQuery.country?.missions?.length ?? 0;
  // Asked only for a country the server knows to have no mission of its own.
  const covering = useCoveringMission(code, !countryQuery.country || missionCount > 0);
  const closed = useClosedMissions(code);

  if (
    !articles.articles ||
    countryQuery.loading ||
    countryQuery.unavailable ||
    emergencyNumbers.loading
  ) {
    return (
      <PendingPage
        unavailable={articles.unavailable || countryQuery.unavailable}
        retry={() => {
          articles.retry();
          countryQuery.retry();
        }}
      />
    );
  }

  const service = new ArticleService(articles.articles);
  const help = service
    .getCollectionArticles(AppConstants.ARTICLE_COLLECTION_HELP)
    .filter((article) => !article.parent_id)
    .sort(service.sortByOrder)[0];
  const children = help ? service.getChildArticles(help.id) : [];
  const country = code ? countryQuery.country : undefined;
  const { embassy, consulates } = splitMissions(country?.missions);
  const hasEmbassy = country !== undefined && country !== null && !isEmptyMission(embassy);
  const hasConsulates = Boolean(country) && consulates.length > 0;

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
      {help ? <PageTitle title={help.title} /> : null}
      <Container testID="emergency-abroad-screen">
        {code ? null : (
          <EmergencyCountryChoice
            onChoose={(countryCode) => navigation.push('CountryEmergencyAbroad', { countryCode })}
          />
        )}
        {country ? (
          <Section type="large">
            <LocalEmergencyNumbers
              numbers={emergencyNumbers.emergencyNumbers}
              failed={Boolean(emergencyNumbers.error)}
            />
          </Section>
        ) : null}
        <Section type="large">
          <ZBOnCallInformation />
        </Section>
        {help ? (
          <Section type="large">
            {/* the page's title is the bar's; here the help article's section */}
            <Heading size="alpha" level={2}>
              {help.title}
            </Heading>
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
        {country && (hasEmbassy || hasConsulates) ? (
          <Section>
            <EmbassyPage
              country={country}
              embassy={embassy}
              consulates={consulates}
              onConsulatePress={openConsulate}
              closed={!isEmptyMission(embassy) && closed.has(embassy.id)}
            />
          </Section>
        ) : null}
        {country && !hasEmbassy && !hasConsulates && covering.coveringMission ? (
          <Section>
            <CoveringMissionBlock countryName={country.name} covering={covering.coveringMission} />
          </Section>
        ) : null}
      </Container>
    </>
  );
}
