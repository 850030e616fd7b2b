/*
 * Draws one receipt as a white sheet of labelled lines with a closing note, and under it a button
 * that shares the receipt as a PDF. The route's params go into a ReceiptScreenState, whose rows
 * fill the sheet and whose _isSharing keeps the button busy while _sharePdf runs. The back arrow
 * closes the screen through the handle found in context.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import { DetailLines } from '../va/va_parts';
import { ScreenHandleContext, useScreenState, type ScreenProps } from '../use_screen_state';
import { RECEIPT_NOTE, SCHOOL_NAME } from './receipt_html';
import { ReceiptScreenState } from './receipt_screen.state';

/** "Bukti Pembayaran": the receipt as a sheet (which is also what the web prints) and its PDF. */
export function ReceiptScreen({ params }: ScreenProps<'Receipt'>) {
  const state = useScreenState((env, screen) => new ReceiptScreenState(env, screen, params));
  // Without a handle in context the back arrow does nothing, hence the optional call.
  const screen = useContext(ScreenHandleContext);
  // The button stands outside the view marked receipt-sheet, so it is no part of the sheet. The
  // promise of _sharePdf can be dropped because a failed PDF is reported in the message bar.
  return (
    <View style={styles.page}>
      <BrandAppbar title="Bukti Pembayaran" onBack={() => screen?.close()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.sheet} testID="receipt-sheet">
          <Text style={styles.school}>{SCHOOL_NAME}</Text>
          <Text style={styles.title}>Bukti Pembayaran</Text>
          <DetailLines lines={state.rows} />
          <Text style={styles.note}>{RECEIPT_NOTE}</Text>
        </View>
        <ProgressButton
          testID="receipt-share"
          icon="file-pdf-box"
          busy={state._isSharing}
          onPress={() => void state._sharePdf()}
        >
          Bagikan PDF
        </ProgressButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate100 },
  content: { padding: 16, gap: 16 },
  sheet: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    borderWidth: 1,
    borderColor: colors.slate200,
  },
  school: { color: colors.slate900, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 18 },
  title: { color: colors.slate500, fontSize: 15, marginTop: 2, marginBottom: 12 },
  note: { color: colors.slate500, fontSize: 12, marginTop: 16, lineHeight: 18 },
});
