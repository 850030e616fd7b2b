import { StyleSheet } from 'react-native';

import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/theme';

/** The page, fields and save button shared by the admission forms. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  content: { padding: 20, paddingBottom: 40 },
  saveButton: { marginTop: 24, borderRadius: 12 },
  saveContent: { height: 52 },
  saveLabel: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 16 },
});
