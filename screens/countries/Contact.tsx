/** The contact page of a country: its embassy and the list of its consulates. */
import { useQuery } from '@apollo/client/react';
import {
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { GET_COUNTRY } from '@/data/documents';
import { useRefetchOnReconnect } from '@/data/useRefetchOnReconnect';
import type { CountriesStackParamList } from '@/navigation/types';
import { EmbassyPage } from '@/screens/countries/EmbassyPage';
import { splitMissions } from '@/screens/countries/missions';
import { NotFound } from '@/screens/general/NotFound';
import { Container } from '@/ui/blocks/Container';
import { PendingPage } from '@/ui/blocks/PendingPage';

type ContactRoute = RouteProp<CountriesStackParamList, 'Embassy'>;

export function Contact() {
  const route = useRoute<ContactRoute>();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const code = route.params?.countryCode ?? '';
  const query = useQuery(GET_COUNTRY, { variables: { code } });
  const { data } = query;
  const pending = useRefetchOnReconnect(query);

  if (!data) {
    return <PendingPage {...pending} />;
  }
  const country = data.country;
  if (!country) return <NotFound />;
  const { embassy, consulates } = splitMissions(country.missions);
  return (
    <Container testID="contact-screen">
      <EmbassyPage
        country={country}
        embassy={embassy}
        consulates={consulates}
        onConsulatePress={(consulateId) =>
          navigation.navigate('Consulate', { countryCode: code, consulateId })
        }
      />
    </Container>
  );
}
