import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '../../ui/colors';
import { FitText } from '../../ui/fit_text';
import { moveFocusTo } from '../../ui/modal_focus';
import { withSignIcons } from '../../ui/sign_icons';
import { useLabelColumn, valueBesideLabel } from '../../ui/label_column';
import { fontFamily } from '../../ui/theme';
import type { BillCard, DueDateRow } from './bill_card';

interface Props {
  card: BillCard;
  selected: boolean;
  dueDate: DueDateRow | null;
  onTap: (card: BillCard) => void;
  /** The list is one Tab stop: this card is it (see `BillPage`). */
  tabStop: boolean;
  /** Takes the keyboard's focus as it is drawn: the arrow keys moved it here. */
  takesFocus: boolean;
  /** The card's place in its list; an arrow key asks for the card `step` places on. */
  index: number;
  onFocusMoved: (index: number, focus: boolean) => void;
}

/** The keys that move the focus through the cards, and by how many places. */
const STEPS: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };

/**
 * The key handler of a browser's keyboard (React Native's types have no key events on a
 * pressable; the web's Pressable passes them on): `move` by the steps above.
 */
function arrowKeys(move: (step: number) => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      const step = STEPS[event.key];
      if (step === undefined) return;
      event.preventDefault();
      move(step);
    },
  };
}

/** One bill: redrawn only when the bill, its selection or its due-date row changes. */
export const BillCardView = memo(function BillCardView(props: Props) {
  const { card, selected, dueDate, onTap, tabStop, takesFocus, index, onFocusMoved } = props;
  const unpaid = !card.paid;
  const label = useDetailLabel();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (takesFocus) moveFocusTo(ref.current);
  }, [takesFocus]);
  return (
    <Pressable
      ref={ref}
      onPress={() => onTap(card)}
      role="button"
      accessibilityLabel={card.spokenName}
      aria-pressed={selected}
      tabIndex={tabStop ? 0 : -1}
      onFocus={() => onFocusMoved(index, false)}
      {...arrowKeys((step) => onFocusMoved(index + step, true))}
      style={[
        styles.card,
        selected && styles.selected,
        // Dimmed when a tap cannot select it: it says why instead.
        (card.blocked || (unpaid && !card.payable)) && styles.blocked,
      ]}
    >
      <View style={styles.head}>
        {unpaid ? <CheckIcon card={card} selected={selected} /> : null}
        <View style={styles.title}>
          <Text style={styles.name}>{card.name}</Text>
          <Text style={styles.subtitle}>{card.subtitle}</Text>
        </View>
        <View style={styles.pills}>
          {card.mandatory && unpaid ? <Pill text="WAJIB" color={colors.red} /> : null}
          <Pill text={card.statusText} color={card.statusColor} />
        </View>
      </View>
      <View style={styles.divider} />
      {card.details.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={label}>{row.label}</Text>
          <Text style={[styles.value, valueBesideLabel]}>{row.value}</Text>
        </View>
      ))}
      {dueDate ? <DueDate row={dueDate} label={label} /> : null}
      <View style={styles.foot}>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>Total Pembayaran</Text>
          <FitText style={styles.amount}>{card.amountText}</FitText>
        </View>
        {!unpaid || !card.payable ? null : selected ? (
          <Icon source="check-circle" size={28} color={colors.brandRed} />
        ) : (
          <Pill text="Pilih Pembayaran" color={colors.brandRed} />
        )}
      </View>
    </Pressable>
  );
});

/**
 * Rendered for unpaid bills. The lock is tested before the selection, so a bill that is blocked or
 * not payable shows the lock even when selected is true.
 */
function CheckIcon({ card, selected }: { card: BillCard; selected: boolean }) {
  // A bill that cannot be selected at all (no usable id or amount) is drawn as locked too.
  if (card.blocked || !card.payable) {
    return <Icon source="lock" size={24} color={colors.slate400} />;
  }
  return selected ? (
    <Icon source="checkbox-marked" size={24} color={colors.brandRed} />
  ) : (
    <Icon source="checkbox-blank-outline" size={24} color={colors.slate300} />
  );
}

/**
 * The colour fills the background and the text stays white, so a caller has to pass a colour that
 * white can be read on.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/** The grey label of a detail row, in a column that grows with the text. */
export function useDetailLabel(): StyleProp<TextStyle> {
  return [styles.label, useLabelColumn(96)];
}

/** The "Jatuh Tempo" row: the date, and the badge of how soon it falls due. */
export function DueDate({ row, label }: { row: DueDateRow; label: StyleProp<TextStyle> }) {
  return (
    <View style={styles.row}>
      <Text style={label}>Jatuh Tempo</Text>
      <View style={[styles.valueBox, valueBesideLabel]}>
        <View style={row.badge ? [styles.badge, { backgroundColor: row.badge }] : null}>
          <Text style={[styles.value, { color: row.textColor }]}>
            {withSignIcons(row.text, 13)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    shadowColor: colors.slate900,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  selected: { borderColor: colors.brandRed, shadowOpacity: 0.15, shadowRadius: 12, elevation: 6 },
  blocked: { opacity: 0.55 },
  // Where the pills leave the name less than two fifths of the row (large text), they go
  // under it, together.
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: '40%' },
  pills: { flexDirection: 'row', gap: 6 },
  name: { color: colors.slate900, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 15 },
  subtitle: { color: colors.slate500, fontSize: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: colors.white, fontSize: 11, fontFamily: fontFamily.bold, fontWeight: '700' },
  divider: { height: 1, backgroundColor: colors.slate100, marginVertical: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 2 },
  label: { color: colors.slate500, fontSize: 13 },
  valueBox: { alignItems: 'flex-start' },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  value: {
    color: colors.slate800,
    fontSize: 13,
    fontFamily: fontFamily.semiBold,
    fontWeight: '600',
  },
  // Where the amount and the pill do not fit side by side, the pill goes under the amount.
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 12,
  },
  total: { flexShrink: 1, minWidth: '50%' },
  totalLabel: { color: colors.slate500, fontSize: 12 },
  amount: { color: colors.brandRed, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 20 },
});
