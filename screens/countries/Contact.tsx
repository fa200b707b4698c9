/** The contact page of a country: its embassy and the list of its consulates. */
import {
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { useClosedMissions } from '@/data/contactExtras';
import { useCountry } from '@/data/country';
import type { Country } from '@/data/types';
import type { CountriesStackParamList } from '@/navigation/types';
import { EmbassyPage } from '@/screens/countries/EmbassyPage';
import { isEmptyMission, splitMissions } from '@/screens/countries/missions';
import { Container } from '@/ui/blocks/Container';
import { QueryGate } from '@/ui/blocks/QueryGate';

/**
 * The parameters are typed by the stack's 'Embassy' entry, though the component is called Contact.
 */
type ContactRoute = RouteProp<CountriesStackParamList, 'Embassy'>;

export function Contact() {
  const route = useRoute<ContactRoute>();
  // ParamListBase accepts any route name and parameters, so the compiler does not check the
  // navigate call to 'Consulate' below. Renaming that route or its parameters means changing the
  // call by hand.
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const code = route.params?.countryCode ?? '';
  const query = useCountry(code);
  // The gate waits on the country query alone; the page is drawn with whatever set this hook
  // returns at that render.
  const closed = useClosedMissions(code);

  return (
    <QueryGate query={query} value={query.country}>
      {(country) => (
        <ContactPage country={country} closed={closed} navigation={navigation} code={code} />
      )}
    </QueryGate>
  );
}

interface ContactPageProps {
  country: Country;
  closed: ReadonlySet<string>;
  navigation: StackNavigationProp<ParamListBase>;
  code: string;
}

function ContactPage({ country, closed, navigation, code }: ContactPageProps) {
  // The embassy may be empty, so the closed flag tests for that before reading its id. An empty
  // embassy is therefore not marked closed.
  const { embassy, consulates } = splitMissions(country.missions);
  return (
    <Container testID="contact-screen">
      <EmbassyPage
        country={country}
        embassy={embassy}
        consulates={consulates}
        closed={!isEmptyMission(embassy) && closed.has(embassy.id)}
        onConsulatePress={(consulateId) =>
          navigation.navigate('Consulate', { countryCode: code, consulateId })
        }
      />
    </Container>
  );
}
