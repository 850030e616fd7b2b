// The yardstick of the bill list's speed figure: the same bills as plain react-native-paper
// cards in a memoised FlatList, with the selection in React state. `npm run measure:web`
// exports it as a bare project of its own; the app never loads it.
import { registerRootComponent } from 'expo';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Card, PaperProvider, Text } from 'react-native-paper';

interface Bill {
  id: number;
  nama: string;
  nominal: number;
  period: string;
  tanggal_jatuh_tempo: string;
}

/**
 * Memoised: bill objects and onTap keep their identity, so a tap changes the props only of the
 * card whose selected flag flips. The tap timer in measure_web.ts finds cards by role and
 * aria-pressed, and waits for the latter to turn true.
 */
const BillItem = memo(function BillItem({
  bill,
  selected,
  onTap,
}: {
  bill: Bill;
  selected: boolean;
  onTap: (id: number) => void;
}) {
  return (
    <Card
      onPress={() => onTap(bill.id)}
      role="button"
      aria-pressed={selected}
      style={[styles.card, selected && styles.selected]}
    >
      <Card.Title title={bill.nama.toUpperCase()} subtitle="Segera selesaikan pembayaran" />
      <Card.Content>
        <Text>Periode: {bill.period}</Text>
        <Text>Jatuh Tempo: {bill.tanggal_jatuh_tempo}</Text>
        <Text variant="titleLarge">Rp {bill.nominal}</Text>
        <Text>{selected ? 'Dipilih' : 'Pilih Pembayaran'}</Text>
      </Card.Content>
    </Card>
  );
});

function BareBillList() {
  const [bills, setBills] = useState<Bill[]>([]);
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  useEffect(() => {
    // measure_web.ts passes the token URL-encoded after the #; slice(1) drops that sign before
    // decoding.
    const token = decodeURIComponent(location.hash.slice(1));
    void fetch('/api/mobile-billing', { headers: { authorization: `Bearer ${token}` } })
      .then((reply) => reply.json())
      .then((body: { data: { bulanan: Bill[] } }) => setBills(body.data.bulanan));
  }, []);
  const onTap = useCallback(
    (id: number) =>
      setSelected((old) => {
        // A copy, because React can skip the update when the setter returns the same Set.
        const next = new Set(old);
        // delete returns false for an absent id, which is then added: with {3}, tapping 5 gives
        // {3, 5} and tapping 3 an empty set.
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  // A tap leaves data unchanged, so extraData is what makes the list render its rows again.
  return (
    <FlatList
      data={bills}
      keyExtractor={(bill) => String(bill.id)}
      renderItem={({ item }) => (
        <BillItem bill={item} selected={selected.has(item.id)} onTap={onTap} />
      )}
      extraData={selected}
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

export function startBareBillList(): void {
  registerRootComponent(function Root() {
    return (
      <PaperProvider>
        <BareBillList />
      </PaperProvider>
    );
  });
}

/**
 * The unselected border is transparent but equally wide, so selecting a card does not shift its
 * layout.
 */
const styles = StyleSheet.create({
  card: { margin: 8, borderWidth: 2, borderColor: 'transparent' },
  selected: { borderColor: '#B91C1C' },
});
