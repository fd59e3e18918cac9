import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme/colors';

/** The page of a read-only tab: a white list with the taxpayer's name above it. */
export const tabListStyles = StyleSheet.create({
  // Filling the page rather than growing with it keeps the list's height that of the page, also in
  // the browser, where the tab view's page grows with its content.
  card: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  list: { padding: 14 },
  name: { color: colors.blue, textAlign: 'center', fontSize: 16, marginBottom: 10 },
  number: { fontWeight: 'bold', color: colors.blue, textAlign: 'center', marginBottom: 4 },
  empty: { textAlign: 'center' },
});
