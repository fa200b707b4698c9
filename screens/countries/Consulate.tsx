/** One consulate: its city, address, phones and mails. */
import { useQuery } from '@apollo/client/react';
import { type RouteProp, useRoute } from '@react-navigation/native';

import { GET_COUNTRY } from '@/data/documents';
import { useRefetchOnReconnect } from '@/data/useRefetchOnReconnect';
import type { CountriesStackParamList } from '@/navigation/types';
import { ContactButtons } from '@/screens/countries/EmbassyPage';
import { findConsulate, isEmptyMission } from '@/screens/countries/missions';
import { NotFound } from '@/screens/general/NotFound';
import { Container } from '@/ui/blocks/Container';
import { Heading } from '@/ui/blocks/Heading';
import { PendingPage } from '@/ui/blocks/PendingPage';
import { Section } from '@/ui/blocks/Section';
import { TextElement } from '@/ui/typography/TextElement';

type ConsulateRoute = RouteProp<CountriesStackParamList, 'Consulate'>;

export function Consulate() {
  const route = useRoute<ConsulateRoute>();
  const code = route.params?.countryCode ?? '';
  const query = useQuery(GET_COUNTRY, { variables: { code } });
  const { data } = query;
  const pending = useRefetchOnReconnect(query);

  if (!data) {
    return <PendingPage {...pending} />;
  }
  const country = data.country;
  if (!country) return <NotFound />;
  const consulate = findConsulate(country.missions, route.params?.consulateId);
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
