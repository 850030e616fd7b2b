/*
 * Draws the home tab's short list of bills that need paying soon, read from the link that the
 * shell and the bills tab share. The card keeps no state of its own: it observes the link, asks it
 * on each render which bills are due as of the clock's date, and draws the first few of them. A
 * tap on a bill's button hands that bill to the caller, and a list longer than the card also gets
 * a button that leads to the bills tab.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../ui/colors';
import { FitText } from '../../ui/fit_text';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import { useObservable } from '../../ui/use_observable';
import { SectionTitle } from '../dashboard/section_title';
import { useAppEnv } from '../use_screen_state';
import { DueDate, useDetailLabel } from './bill_card_view';
import { DUE_SOON_SHOWN, type BillsLink, type DueSoonBill } from './bills_link';

interface Props {
  link: BillsLink;
  /**
   * Gets the very object the row was drawn from, so the receiver needs no lookup by title or
   * position.
   */
  onPay: (bill: DueSoonBill) => void;
  /**
   * Called from "Lihat Semua", whose number counts all the due bills and not just the hidden ones.
   */
  onOpenBills: () => void;
}

/**
 * "Segera Jatuh Tempo" on the home tab: the unpaid bills due within a week, the soonest first,
 * each with a "Bayar" into the bills tab; nothing when none is due so soon.
 */
export function DueSoonCard({ link, onPay, onOpenBills }: Props) {
  useObservable(link);
  // With the clock a day later, today's bill drops out of this list and one that was 8 days off
  // joins it.
  const bills = link.dueSoon(useAppEnv().clock.date());
  const label = useDetailLabel();
  // Stays below the hooks: React needs the same hooks in every render, also when the list becomes
  // empty.
  if (bills.length === 0) return null;
  return (
    <View>
      <SectionTitle>Segera Jatuh Tempo</SectionTitle>
      <View style={styles.card}>
        {bills.slice(0, DUE_SOON_SHOWN).map((bill, index) => (
          <View
            key={bill.key}
            role="group"
            accessibilityLabel={bill.title}
            style={[styles.bill, index > 0 && styles.divided]}
          >
            <Text style={styles.title}>{bill.title}</Text>
            <DueDate row={bill.due} label={label} />
            <View style={styles.foot}>
              <FitText style={styles.amount}>{bill.amountText}</FitText>
              <ProgressButton onPress={() => onPay(bill)} style={styles.pay}>
                Bayar
              </ProgressButton>
            </View>
          </View>
        ))}
        {bills.length > DUE_SOON_SHOWN ? (
          <ProgressButton mode="text" onPress={onOpenBills}>
            {`Lihat Semua (${bills.length})`}
          </ProgressButton>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.slate200,
  },
  bill: { paddingVertical: 12, gap: 4 },
  divided: { borderTopWidth: 1, borderTopColor: colors.slate100 },
  title: { color: colors.slate900, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 15 },
  // Where the amount and "Bayar" do not fit side by side, "Bayar" goes under the amount.
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 4,
  },
  amount: {
    flexShrink: 1,
    minWidth: '40%',
    color: colors.brandRed,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 17,
  },
  pay: { minWidth: 112 },
});
