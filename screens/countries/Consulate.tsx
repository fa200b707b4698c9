/** One consulate: its city, address, phones and mails. */
import { type RouteProp, useRoute } from '@react-navigation/native';

import { useCountry } from '@/data/country';
import type { Country } from '@/data/types';
import type { CountriesStackParamList } from '@/navigation/types';
import { ContactButtons } from '@/screens/countries/EmbassyPage';
import { findConsulate, isEmptyMission } from '@/screens/countries/missions';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { QueryGate } from '@/ui/blocks/QueryGate';
import { Section } from '@/ui/blocks/Section';
import { TextElement } from '@/ui/typography/TextElement';

type ConsulateRoute = RouteProp<CountriesStackParamList, 'Consulate'>;

export function Consulate() {
  const route = useRoute<ConsulateRoute>();
  const code = route.params?.countryCode ?? '';
  const query = useCountry(code);
  // The gate waits for the whole country, because the consulate is looked up among its missions
  // inside the page.
  return (
    <QueryGate query={query} value={query.country}>
      {(country) => <ConsulatePage country={country} consulateId={route.params?.consulateId} />}
    </QueryGate>
  );
}

/**
 * The id may be undefined when the route lacks it; it is passed to findConsulate as it is.
 */
function ConsulatePage({ country, consulateId }: { country: Country; consulateId?: string }) {
  const consulate = findConsulate(country.missions, consulateId);
  // An empty mission counts as none for the texts: the heading becomes an empty string and the
  // address line is dropped. ContactButtons gets the unfiltered consulate instead, so it must cope
  // with an empty one itself.
  const details = isEmptyMission(consulate) ? undefined : consulate;
  return (
    <Container testID="consulate-screen">
      <Section>
        <Heading size="beta" level={1}>
          {details?.city ?? ''}
        </Heading>
        {details?.visiting_address ? <TextElement>{details.visiting_address}</TextElement> : null}
      </Section>
      <ContactButtons
        mission={consulate}
        callLabelKey="contact_embassy_press_to_call_consulate_phonenumber"
        mailLabelKey="contact_embassy_press_to_send_consulate_email"
      />
      <Section>{null}</Section>
    </Container>
  );
}
