/** How a level of travel advice is named and coloured wherever it shows. */
import type { BuiltInUiStringKey } from '@/strings/builtInDictionary';
import { getString } from '@/strings/UIStringService';
import type { ColorRole } from '@/ui/theme/ColorSchemes';

export type Level = 1 | 2 | 3 | 4;

const TITLE_KEYS: Readonly<Record<Level, BuiltInUiStringKey>> = {
  1: 'advice_level_1',
  2: 'advice_level_2',
  3: 'advice_level_3',
  4: 'advice_level_4',
};

export const LEVEL_COLORS: Readonly<Record<Level, ColorRole>> = {
  1: 'adviceLevel1',
  2: 'adviceLevel2',
  3: 'adviceLevel3',
  4: 'adviceLevel4',
};

/** "Nivå 3: ZB fraråder reiser som ikke er nødvendige" */
export const levelTitle = (level: Level): string => getString(TITLE_KEYS[level]);

/** The level as the list and a screen reader say it, with "i deler av landet" when only regions reach it. */
export function levelMarkText(level: Level, regionsOnly: boolean): string {
  return regionsOnly
    ? `${levelTitle(level)} ${getString('advice_parts_of_country')}`
    : levelTitle(level);
}
