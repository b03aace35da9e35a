import { StyleSheet } from 'react-native';

import { space } from '../../theme';

/** The loading, empty and error views: one thing in the middle of the pane. */
export const statusStyles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.md },
});
