/** A country's travel advisory: the warning heading, its date and the server's text. */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useCountry } from '@/data/country';
import type { Advisory as AdvisoryRecord } from '@/data/types';
import type { CountriesStackParamList } from '@/navigation/types';
import { ShareButton } from '@/ui/blocks/ShareButton';
import { ScreenStatusBar } from '@/ui/blocks/ScreenStatusBar';
import { getString } from '@/strings/UIStringService';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { PageTitle } from '@/ui/topbar/PageTitle';
import { QueryGate } from '@/ui/blocks/QueryGate';
import { hiddenFromAccessibility } from '@/ui/blocks/hidden';
import { LastUpdated } from '@/ui/blocks/LastUpdated';
import { Section } from '@/ui/blocks/Section';
import { Html } from '@/ui/html/Html';
import { WarningIcon } from '@/ui/icons/WarningIcon';
import { Palette } from '@/ui/theme/Palette';
import { useColors } from '@/ui/theme/useTheme';

/**
 * Ties the route's params to the 'Advisory' entry of the stack's param list, so reading
 * countryCode below is checked by the compiler.
 */
type AdvisoryRoute = RouteProp<CountriesStackParamList, 'Advisory'>;

/**
 * Used for both width and height, which keeps the icon square.
 */
const MARKER_SIZE = 20;
const MARKER_GAP = 12;

export function Advisory() {
  const route = useRoute<AdvisoryRoute>();
  // A route without params gives an empty code instead of throwing; that same value goes to the
  // query and into the shared path.
  const code = route.params?.countryCode ?? '';
  const query = useCountry(code);

  // The gate hands its child the advisory it was given as value, so the page below takes a record
  // that is already there. The name is read from the query again inside the child, where its type
  // may still be missing, hence the empty fallback.
  return (
    <QueryGate query={query} value={query.country?.advisory} testID="advisory-loading">
      {(advisory) => (
        <AdvisoryPage advisory={advisory} countryName={query.country?.name ?? ''} code={code} />
      )}
    </QueryGate>
  );
}

interface AdvisoryPageProps {
  advisory: AdvisoryRecord;
  countryName: string;
  code: string;
}

/**
 * Lays out a loaded advisory and fetches nothing itself. The same title goes to the top bar and to
 * the level 1 heading, while the icon is hidden from screen readers, so the heading text carries
 * the meaning. A record without updated_at gets no date section at all, and a missing text becomes
 * an empty string. For code 'fr' the shared path is /countries/fr/advisory.
 */
function AdvisoryPage({ advisory, countryName, code }: AdvisoryPageProps) {
  const colors = useColors();
  return (
    <>
      <ScreenStatusBar />
      <Container testID="advisory-screen">
        <PageTitle title={getString('notice_title_advisory')} />
        <Section type="large">
          <View style={styles.headerLine}>
            <View style={styles.marker} {...hiddenFromAccessibility}>
              <WarningIcon
                width={MARKER_SIZE}
                height={MARKER_SIZE}
                fill={colors.warningColor}
                fill2={Palette.basic.white}
              />
            </View>
            <Heading size="beta" marginBottom={false} level={1} style={styles.headingText}>
              {getString('notice_title_advisory')}
            </Heading>
          </View>
          {advisory.updated_at ? (
            <Section>
              <LastUpdated date={advisory.updated_at} />
            </Section>
          ) : null}
          <Html>{advisory.advisory_text ?? ''}</Html>
        </Section>
        <ShareButton
          title={`${getString('notice_title_advisory')}: ${countryName}`}
          path={`/countries/${code}/advisory`}
        />
      </Container>
    </>
  );
}

/**
 * React Native does not shrink flex children by default, so without flexShrink a long heading in
 * the row would run past the edge beside the marker instead of wrapping.
 */
const styles = StyleSheet.create({
  headerLine: { flexDirection: 'row', alignItems: 'center' },
  marker: { marginRight: MARKER_GAP },
  headingText: { flexShrink: 1 },
});
