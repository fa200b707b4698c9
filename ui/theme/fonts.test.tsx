/*
 * Renders the font hook until it turns true; a failed load also gives true, so expo-font is then
 * asked about each family.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { useAppFonts } from '@/ui/theme/fonts';

test('loads the three families under the names the styles use', async () => {
  const { result } = renderHook(() => useAppFonts());
  await waitFor(() => expect(result.current).toBe(true));
  for (const family of ['NotoSans', 'NotoSans-Bold', 'meroviasans-webfont']) {
    expect(Font.isLoaded(family)).toBe(true);
  }
});
