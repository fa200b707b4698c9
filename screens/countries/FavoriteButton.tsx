import { useMutation, useQuery } from '@apollo/client/react';
import { useFontScale } from '@/ui/typography/fontScale';

import { GET_COUNTRY, GET_FAVORITE_SETTINGS, TOGGLE_FAVORITE_COUNTRY } from '@/data/documents';
import { favoriteCountriesOf } from '@/data/localState/readers';
import { useLocalQuery } from '@/data/localState/useLocalQuery';
import { useUserPreferences } from '@/data/preferences/useUserPreferences';
import { notificationService } from '@/notifications/NotificationService';
import { getString } from '@/strings/UIStringService';
import { ToggleIconButton } from '@/ui/toggles/ToggleIconButton';
import { limitByFontSize } from '@/ui/typography/limitByFontSize';

export interface FavoriteButtonProps {
  countryCode?: string;
}

const ICON_SIZE = 24;

/**
 * The heart of a country page's top bar. Marking a favourite also subscribes
 * the country when the user allows that; un-marking leaves the subscription.
 */
export function FavoriteButton({ countryCode = '' }: FavoriteButtonProps) {
  const fontScale = useFontScale();
  const { userPreferences } = useUserPreferences();
  const { data } = useQuery(GET_COUNTRY, { variables: { code: countryCode }, skip: !countryCode });
  const favorites = useLocalQuery(GET_FAVORITE_SETTINGS);
  const [toggleFavorite] = useMutation(TOGGLE_FAVORITE_COUNTRY);
  const country = data?.country;
  if (!country) return null;
  const isFavorite = favoriteCountriesOf(favorites.data).some(
    (f) => f.country_code === countryCode,
  );
  const size = limitByFontSize(ICON_SIZE, fontScale);

  const onPress = async () => {
    void toggleFavorite({ variables: { country_code: countryCode } });
    if (!isFavorite && userPreferences.allowAutomaticNotifications) {
      await notificationService.registerTopic(country.topic);
    }
  };

  return (
    <ToggleIconButton
      label={getString('countries_list_mark_favorite')}
      isActive={isFavorite}
      onPress={() => void onPress()}
      width={size}
      height={size}
      testID="favorite-button"
    />
  );
}
