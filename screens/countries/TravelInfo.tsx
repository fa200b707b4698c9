/** One section of a country's travel information: heading, date and the server's text. */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { useCountry } from '@/data/country';
import type { Country, TravelInfoSection, TravelInfoSectionName } from '@/data/types';
import type { CountriesStackParamList } from '@/navigation/types';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { PageTitle } from '@/ui/topbar/PageTitle';
import { QueryGate } from '@/ui/blocks/QueryGate';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { LastUpdated } from '@/ui/blocks/LastUpdated';
import { Section } from '@/ui/blocks/Section';
import { Html } from '@/ui/html/Html';
import { DotIcon } from '@/ui/icons/DotIcon';
import { useColors } from '@/ui/theme/useTheme';

type TravelInfoRoute = RouteProp<CountriesStackParamList, 'TravelInfo'>;

const MARKER_SIZE = 20;
const MARKER_GAP = 12;

/**
 * Narrows a plain string from the route to a key of the travel information. The id of the external
 * health information is refused even if the list of sections names it, so sectionOf gives
 * undefined for it.
 */
function isSectionName(id: string): id is TravelInfoSectionName {
  return (
    id !== AppConstants.TRAVEL_INFO_SECTION_EXTERNAL_HEALTHINFO &&
    (AppConstants.TRAVEL_INFO_SECTIONS as readonly string[]).includes(id)
  );
}

/** The section the page shows; missing is not found, while no travel information at all is an empty page. */
function sectionOf(country: Country, sectionId: string): TravelInfoSection | null | undefined {
  const travelInfo = country.travelInfo;
  // An empty object is a section without title or body, which TravelInfoPage draws as empty text.
  // This test comes before the id is looked at, so an unknown id also gets the empty page here.
  if (!travelInfo) return {};
  // The id is checked before the lookup because travelInfo also holds fields that are no section,
  // such as updated_at.
  return isSectionName(sectionId) ? travelInfo[sectionId] : undefined;
}

export function TravelInfo() {
  const route = useRoute<TravelInfoRoute>();
  // Missing params become empty strings, so the hook below is called with a string on each render.
  const code = route.params?.countryCode ?? '';
  const sectionId = route.params?.sectionId ?? '';
  const query = useCountry(code);
  const country = query.country;

  // While there is no country, the gate gets that missing value itself and sectionOf is not
  // called.
  return (
    <QueryGate
      query={query}
      value={country && sectionOf(country, sectionId)}
      backgroundColor={'backgroundColorArticle'}
    >
      {(section) => (
        <TravelInfoPage
          section={section}
          sectionId={sectionId}
          updatedAt={country?.travelInfo?.updated_at}
        />
      )}
    </QueryGate>
  );
}

interface TravelInfoPageProps {
  section: TravelInfoSection;
  sectionId: string;
  updatedAt: string | null | undefined;
}

/**
 * Current events get a marker, the notice colour and a smaller heading size, but both variants are
 * level 1 headings, so the page's structure stays the same for a screen reader. The date is that
 * of the travel information as a whole, not of this section, and its block is left out when there
 * is none.
 */
function TravelInfoPage({ section, sectionId, updatedAt }: TravelInfoPageProps) {
  const colors = useColors();
  const isCurrentEvents = sectionId === AppConstants.TRAVEL_INFO_SECTION_CURRENT_EVENTS;
  return (
    <Container backgroundColor="backgroundColorArticle" testID="travel-info-screen">
      <PageTitle title={section.title ?? ''} />
      <Section type="large">
        {isCurrentEvents ? (
          <View style={styles.headerLine}>
            <View style={styles.marker} {...hiddenFromAccessibility} testID="current-events-marker">
              <DotIcon width={MARKER_SIZE} height={MARKER_SIZE} fill={colors.noticeTextColor} />
            </View>
            <Heading
              size="beta"
              level={1}
              marginBottom={false}
              style={[styles.headingText, { color: colors.noticeTextColor }]}
            >
              {section.title ?? ''}
            </Heading>
          </View>
        ) : (
          <Heading size="alpha" level={1} marginBottom={false}>
            {section.title ?? ''}
          </Heading>
        )}
        {updatedAt ? (
          <Section>
            <LastUpdated date={updatedAt} />
          </Section>
        ) : null}
        <Html>{section.body ?? ''}</Html>
      </Section>
    </Container>
  );
}

/**
 * React Native does not shrink items in a row by default: without flexShrink a long title would
 * run past the edge instead of wrapping beside the marker.
 */
const styles = StyleSheet.create({
  headerLine: { flexDirection: 'row', alignItems: 'center' },
  marker: { marginRight: MARKER_GAP },
  headingText: { flexShrink: 1 },
});
