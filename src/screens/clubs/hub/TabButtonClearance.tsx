import { View } from 'react-native';

/** The raised Add button stands this far over the tab bar, onto the bottom of a tab's sheets. */
const CLEARANCE = 36;

/** Room under a sheet's last buttons, so that they stay clear of the raised Add button. */
export function TabButtonClearance() {
  return <View style={{ height: CLEARANCE }} />;
}
