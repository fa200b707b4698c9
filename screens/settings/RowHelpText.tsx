import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { HelpTextElement } from '@/ui/blocks/HelpTextElement';

/** The help text under a switch row, spaced from it and from the next row. */
export function RowHelpText({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <HelpTextElement style={styles.help} testID={testID}>
      {children}
    </HelpTextElement>
  );
}

const styles = StyleSheet.create({
  help: { marginTop: AppConstants.GRID_PADDING / 2, marginBottom: AppConstants.GRID_PADDING },
});
