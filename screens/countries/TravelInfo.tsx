/** One section of a country's travel information: heading, date and the server's text. */
import { useQuery } from '@apollo/client/react';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { GET_COUNTRY } from '@/data/documents';
import type { TravelInfoSection, TravelInfoSectionName } from '@/data/types';
import { useRefetchOnReconnect } from '@/data/useRefetchOnReconnect';
import type { CountriesStackParamList } from '@/navigation/types';
import { NotFound } from '@/screens/general/NotFound';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { PendingPage } from '@/ui/blocks/PendingPage';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { LastUpdated } from '@/ui/blocks/LastUpdated';
import { Section } from '@/ui/blocks/Section';
import { Html } from '@/ui/html/Html';
import { DotIcon } from '@/ui/icons/DotIcon';
import { useColors } from '@/ui/theme/useTheme';

type TravelInfoRoute = RouteProp<CountriesStackParamList, 'TravelInfo'>;

const MARKER_SIZE = 20;
const MARKER_GAP = 12;

function isSectionName(id: string): id is TravelInfoSectionName {
  return (
    id !== AppConstants.TRAVEL_INFO_SECTION_EXTERNAL_HEALTHINFO &&
    (AppConstants.TRAVEL_INFO_SECTIONS as readonly string[]).includes(id)
  );
}

export function TravelInfo() {
  const route = useRoute<TravelInfoRoute>();
  const colors = useColors();
  const code = route.params?.countryCode ?? '';
  const sectionId = route.params?.sectionId ?? '';
  const query = useQuery(GET_COUNTRY, { variables: { code } });
  const { data } = query;
  const pending = useRefetchOnReconnect(query);

  if (!data) {
    return <PendingPage {...pending} backgroundColor="backgroundColorArticle" />;
  }
  const country = data.country;
  if (!country) return <NotFound />;
  const travelInfo = country.travelInfo;
  // No travel information at all: an empty page, not the not-found page.
  let section: TravelInfoSection | null | undefined = {};
  if (travelInfo) section = isSectionName(sectionId) ? travelInfo[sectionId] : undefined;
  if (!section) return <NotFound />;

  const isCurrentEvents = sectionId === AppConstants.TRAVEL_INFO_SECTION_CURRENT_EVENTS;
  return (
    <Container backgroundColor="backgroundColorArticle" testID="travel-info-screen">
      <Section type="large">
        {isCurrentEvents ? (
          <View style={styles.headerLine}>
            <View style={styles.marker} {...hiddenFromAccessibility} testID="current-events-marker">
              <DotIcon width={MARKER_SIZE} height={MARKER_SIZE} fill={colors.noticeTextColor} />
            </View>
            <Heading
              size="beta"
              marginBottom={false}
              style={[styles.headingText, { color: colors.noticeTextColor }]}
            >
              {section.title ?? ''}
            </Heading>
          </View>
        ) : (
          <Heading size="alpha" marginBottom={false}>
            {section.title ?? ''}
          </Heading>
        )}
        {travelInfo?.updated_at ? (
          <Section>
            <LastUpdated date={travelInfo.updated_at} />
          </Section>
        ) : null}
        <Html>{section.body ?? ''}</Html>
      </Section>
    </Container>
  );
}

const styles = StyleSheet.create({
  headerLine: { flexDirection: 'row', alignItems: 'center' },
  marker: { marginRight: MARKER_GAP },
  headingText: { flexShrink: 1 },
});
