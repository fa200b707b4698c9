import { Platform, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/config/AppConstants';
import { getString } from '@/strings/UIStringService';
import { HelpTextElement } from '@/ui/blocks/HelpTextElement';

type RefusedPermission = 'notifications' | 'location';

/** Why a switch did not turn on, and where the traveller can allow it: the browser or the phone. */
function permissionRefusalText(permission: RefusedPermission): string {
  const where = Platform.OS === 'web' ? 'browser' : 'phone';
  return getString(`permission_refused_${permission}_${where}`);
}

/** Said at once to screen readers as well, since the switch itself just stays off. */
export function PermissionRefusal({
  permission,
  testID,
}: {
  permission: RefusedPermission;
  testID?: string;
}) {
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={styles.box}
      testID={testID}
    >
      <HelpTextElement>{permissionRefusalText(permission)}</HelpTextElement>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: AppConstants.GRID_PADDING / 2 },
});
