import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme/colors';

/** The look the notice and the questionnaire share. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20 },
  label: { fontWeight: 'bold', marginVertical: 10 },
  input: {
    fontSize: 16,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: colors.darkGrey,
    borderRadius: 8,
    color: colors.black,
  },
  send: { marginVertical: 20 },
});
