import { Palette } from '@/ui/theme/Palette';

/** The header bar's colours, the same in every scheme: its background, what is drawn on it, its error band. */
export const HeaderColors = Object.freeze({
  background: Palette.primary.darkBlue,
  content: Palette.basic.white,
  error: Palette.accent.warningRedPink,
});
