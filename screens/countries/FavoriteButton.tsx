import { useFontScale } from '@/ui/typography/fontScale';

import { useCountry } from '@/data/country';
import { useFavoriteCountries, useToggleFavorite } from '@/data/localState/useLocalLists';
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
  // The page beneath fetches the country; the heart shows once it has.
  const { country } = useCountry(countryCode, { skip: !countryCode, cacheOnly: true });
  const favorites = useFavoriteCountries();
  const toggleFavorite = useToggleFavorite();
  if (!country) return null;
  const isFavorite = favorites.some((f) => f.country_code === countryCode);
  const size = limitByFontSize(ICON_SIZE, fontScale);

  const onPress = async () => {
    toggleFavorite(countryCode);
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
