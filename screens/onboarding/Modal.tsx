import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/types';
import { ModalView } from '@/screens/onboarding/ModalView';

/** The "Modal" route: a titled text page over everything, closed by going back. */
export function Modal() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Modal'>>();
  return (
    <ModalView
      title={params?.modalTitle}
      body={params?.modalBody}
      onClose={() => navigation.goBack()}
    />
  );
}
