import {
  BottomTabBar as NavigatorTabBar,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { Platform, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { useCurrentCountry } from '@/data/currentCountry';
import { getString } from '@/strings/UIStringService';
import { LocationBanner } from '@/ui/tabbar/LocationBanner';

interface LocationBannerState {
  countryCode: string | false;
  label: string;
  shown: boolean;
}

/** What the banner shows for the current country, and whether it shows at all. */
export function locationBannerState(
  country: { country_code?: string; name?: string },
  open: boolean,
): LocationBannerState {
  const countryCode = country.country_code ? country.country_code : false;
  return {
    countryCode,
    label: `${getString('location_banner_current_country')}${country.name ?? ''}`,
    shown: open && countryCode !== false && countryCode !== AppConstants.COUNTRY_CODE_MEROVIA,
  };
}

/**
 * The tab navigator's bar: the location banner (while the user is abroad and
 * has not closed it since the app started) over the row of tab buttons. The
 * banner takes its own room, so the screen's content ends above it.
 */
export function BottomTabBar(props: BottomTabBarProps) {
  const [open, setOpen] = useState(true);
  const country = useCurrentCountry();
  const banner = locationBannerState(country, open);

  return (
    <View {...(Platform.OS === 'web' ? { role: 'navigation' as const } : null)}>
      {banner.shown ? (
        <LocationBanner
          countryCode={banner.countryCode || ''}
          label={banner.label}
          onPress={() =>
            props.navigation.navigate('Main', {
              screen: 'Countries',
              params: {
                screen: 'Country',
                params: { countryCode: banner.countryCode, title: country.name },
              },
            })
          }
          onClosePress={() => setOpen(false)}
        />
      ) : null}
      <NavigatorTabBar {...props} />
    </View>
  );
}
