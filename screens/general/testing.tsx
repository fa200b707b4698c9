/** What the General tab's screen tests read off the screen. */
import { screen } from '@testing-library/react-native';

/** Texts of the rows of the (only) menu on the screen. */
export function menuRows(): string[] {
  return screen.queryAllByRole('menuitem').map((row) => String(row.props.accessibilityLabel ?? ''));
}
