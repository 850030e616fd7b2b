import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { rupiahText } from '../../core/rupiah';
import { afterNextPaint, onNextFrame } from '../../ui/after_paint';
import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { FitText } from '../../ui/fit_text';
import { ProgressButton } from '../../ui/progress_button';
import { BUTTON_RADIUS, fontFamily } from '../../ui/theme';
import { useMessageBarClearOf, useScreenState } from '../use_screen_state';
import type { BillCard, BillKind } from './bill_card';
import { BillCardView } from './bill_card_view';
import { BillingListScreenState, TAB_CAPTIONS } from './billing_list_screen.state';
import type { BillsLink } from './bills_link';
import { PaymentSheetView } from './payment_sheet_view';

const MONTHLY_BLUE = '#2563EB';

/** The bills tab of the main shell; `link` is what it shares with the shell's other tabs. */
export function BillingListScreen({ link }: { link: BillsLink }) {
  const state = useScreenState((env, screen) => new BillingListScreenState(env, screen, link));
  // The lists leave room under their last card for the pay button, however tall it has grown.
  const [payHeight, setPayHeight] = useState(0);
  const payShown = state.selectionCount > 0 && !state.loading;
  return (
    <View style={styles.page}>
      <BrandAppbar title="Rincian Tagihan" />
      <Tabs state={state} />
      {state.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.brandRed} />
        </View>
      ) : (
        // Both pages stay mounted, so each keeps its scroll position.
        (['bulan', 'bebas'] as const).map((kind, index) => (
          <BillPage
            key={kind}
            state={state}
            kind={kind}
            shown={state.tabIndex === index}
            bills={state.bills(kind)}
            mandatory={state.mandatoryFlag(kind)}
            selectionVersion={state.selectionVersion[kind]}
            inView={state.billInView}
            monthlyTotal={state.remainingTotal('bulan')}
            otherTotal={state.remainingTotal('bebas')}
            bottomRoom={payShown ? payHeight + 2 * FLOAT_MARGIN : 0}
          />
        ))
      )}
      {state.selectionCount > 0 && !state.loading ? (
        <PayButton state={state} onHeight={setPayHeight} />
      ) : null}
      <PaymentSheetView state={state} />
    </View>
  );
}

/** Between the pay button and the edges of the page. */
const FLOAT_MARGIN = 16;

/**
 * "Bayar (n) - Rp …" floating over the list: it grows with its label at large text, and the
 * message bar stands above it while it is drawn.
 */
function PayButton({
  state,
  onHeight,
}: {
  state: BillingListScreenState;
  onHeight: (height: number) => void;
}) {
  const [height, setHeight] = useState(0);
  useMessageBarClearOf(height > 0 ? height + FLOAT_MARGIN : 0);
  return (
    <View
      style={styles.fab}
      onLayout={(event) => {
        const measured = event.nativeEvent.layout.height;
        setHeight(measured);
        onHeight(measured);
      }}
    >
      <ProgressButton
        icon="cart-arrow-right"
        busy={state.isSettling}
        onPress={() => state._showBankSelection()}
      >
        {state.payButtonLabel}
      </ProgressButton>
    </View>
  );
}

/**
 * Positions carry the meaning here: caption 0 belongs to 'bulan' and caption 1 to 'bebas', the
 * order in which the screen lays out its pages. Reordering one without the other would show the
 * wrong bills under a tab.
 */
function Tabs({ state }: { state: BillingListScreenState }) {
  return (
    <View style={styles.tabs} role="tablist">
      {TAB_CAPTIONS.map((caption, index) => {
        const selected = state.tabIndex === index;
        return (
          <Pressable
            key={caption}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={caption}
            style={[styles.tab, selected && styles.selectedTab]}
            onPress={() => state.selectTab(index)}
          >
            <Text style={[styles.tabText, selected && styles.selectedTabText]}>{caption}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The remaining totals of the two tabs. */
function Summary({ monthly, other }: { monthly: bigint; other: bigint }) {
  // Both pages show the same two totals, whichever tab is open. Paid bills do not count: with one
  // unpaid bill of 150000 and a paid one of 200000, the box shows 150000.
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryTitle}>Ringkasan Sisa Tagihan</Text>
      <View style={styles.boxes}>
        <SummaryBox caption={TAB_CAPTIONS[0]} color={MONTHLY_BLUE} amount={monthly} />
        <SummaryBox caption={TAB_CAPTIONS[1]} color={colors.noticeOrange} amount={other} />
      </View>
    </View>
  );
}

function SummaryBox({
  caption,
  color,
  amount,
}: {
  caption: string;
  color: string;
  amount: bigint;
}) {
  return (
    <View style={[styles.box, { backgroundColor: color }]}>
      <Text style={styles.boxCaption}>{caption}</Text>
      <FitText style={styles.boxAmount}>{rupiahText(amount)}</FitText>
    </View>
  );
}

interface PageProps {
  state: BillingListScreenState;
  kind: BillKind;
  shown: boolean;
  bills: BillCard[];
  mandatory: boolean;
  /** A tap redraws the page of its own kind only. */
  selectionVersion: number;
  /** The card to scroll to, when it is one of this page's. */
  inView: { key: string } | null;
  monthlyTotal: bigint;
  otherTotal: bigint;
  /** Room under the last card, clear of the floating pay button. */
  bottomRoom: number;
}

/**
 * A tab page: its bills as a virtualised list, under the remaining totals and the warning banner
 * when it has one. Those scroll away with the bills, so that large text on a small phone still
 * leaves room for the list.
 */
const BillPage = memo(function BillPage({
  state,
  kind,
  shown,
  bills,
  mandatory,
  selectionVersion,
  inView,
  monthlyTotal,
  otherTotal,
  bottomRoom,
}: PageProps) {
  const list = useRef<FlatList<BillCard>>(null);
  useScrollTo(list, bills, inView);
  const onTap = useCallback((card: BillCard) => state._onBillTapped(card), [state]);
  // The cards make one Tab stop, so that the next Tab reaches the pay button however many there
  // are: the card last focused is it, and the arrow keys move through the others.
  const [focused, setFocused] = useState({ index: 0, moved: false });
  const onFocusMoved = useCallback(
    (index: number, moved: boolean) => {
      const within = Math.max(0, Math.min(bills.length - 1, index));
      setFocused((old) =>
        old.index === within && old.moved === moved ? old : { index: within, moved },
      );
    },
    [bills.length],
  );
  const tabStop = Math.min(focused.index, bills.length - 1);
  const refresh = useCallback(() => void state._loadBilling(), [state]);
  const { height } = useWindowDimensions();
  // Kept across taps, so that a tap redraws the cards alone.
  const summary = useMemo(
    () => <Summary monthly={monthlyTotal} other={otherTotal} />,
    [monthlyTotal, otherTotal],
  );
  const header = useMemo(
    () => (
      <>
        {summary}
        {mandatory ? <WarningBanner kind={kind} /> : null}
      </>
    ),
    [summary, mandatory, kind],
  );
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;

  let body;
  if (bills.length === 0 && !mandatory) {
    body = (
      <>
        {summary}
        <NoBills />
      </>
    );
  } else if (bills.length === 0) {
    body = (
      <ScrollView refreshControl={refreshControl}>
        {header}
        <View style={{ height: height * 0.4 }}>
          <NoBills />
        </View>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        ref={list}
        data={bills}
        keyExtractor={(card) => card.key}
        // The selection lives in the state; a new version redraws the cards it changed, as a
        // move of the focus redraws the cards it left and reached.
        extraData={[selectionVersion, focused]}
        renderItem={({ item, index }) => (
          <BillCardView
            card={item}
            selected={state.isSelected(item)}
            dueDate={state.dueDateRow(item)}
            onTap={onTap}
            index={index}
            tabStop={index === tabStop}
            takesFocus={index === tabStop && focused.moved}
            onFocusMoved={onFocusMoved}
          />
        )}
        ListHeaderComponent={header}
        contentContainerStyle={{ paddingBottom: bottomRoom + 16 }}
        refreshControl={refreshControl}
        initialNumToRender={6}
        windowSize={7}
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          // Not drawn yet: near it first, so that it is drawn, then to it.
          list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
          onNextFrame(() => list.current?.scrollToIndex({ index, viewPosition: 0.2 }));
        }}
      />
    );
  }
  return <View style={[styles.tabPage, !shown && styles.hidden]}>{body}</View>;
});

/**
 * Scrolls the list to the card `inView` names once its page is shown and measured: after the
 * paint that shows it and the layout events that paint causes, which react-native-web reports in
 * tasks of their own (a page that was hidden has its cards unmeasured until then).
 */
function useScrollTo(
  list: RefObject<FlatList<BillCard> | null>,
  bills: BillCard[],
  inView: { key: string } | null,
) {
  useEffect(() => {
    const index = inView ? bills.findIndex((card) => card.key === inView.key) : -1;
    if (index < 0) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterNextPaint(() => {
      task = setTimeout(() => list.current?.scrollToIndex({ index, viewPosition: 0.2 }));
    });
    return () => {
      cancel();
      clearTimeout(task);
    };
  }, [list, bills, inView]);
}

function NoBills() {
  return (
    <View style={styles.centre}>
      <Icon source="check-circle" size={56} color={colors.green} />
      <Text style={styles.noBills}>Tidak ada tagihan</Text>
    </View>
  );
}

/**
 * Names the tab it stands in, with the same captions as the notice for tapping a blocked card.
 */
function WarningBanner({ kind }: { kind: BillKind }) {
  const tab = kind === 'bulan' ? TAB_CAPTIONS[0] : TAB_CAPTIONS[1];
  return (
    <View style={styles.banner}>
      <Icon source="alert" size={24} color={colors.amber} />
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle}>Tagihan Wajib Belum Lunas</Text>
        <Text style={styles.bannerBody}>
          {`Silakan lunasi tagihan wajib bertanda "WAJIB" di tab "${tab}" terlebih dahulu.`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  tabs: { flexDirection: 'row', backgroundColor: colors.brandRed },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: colors.white },
  tabText: { color: colors.paleWhite, fontFamily: fontFamily.semiBold, fontWeight: '600' },
  selectedTabText: { color: colors.white, fontFamily: fontFamily.bold, fontWeight: '700' },
  summary: { padding: 16, gap: 8 },
  summaryTitle: { color: colors.slate800, fontFamily: fontFamily.bold, fontWeight: '700' },
  boxes: { flexDirection: 'row', gap: 12 },
  box: { flex: 1, borderRadius: 14, padding: 12 },
  boxCaption: { color: colors.white, fontSize: 12 },
  boxAmount: { color: colors.white, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 17 },
  tabPage: { flex: 1 },
  hidden: { display: 'none' },
  noBills: { color: colors.slate500 },
  banner: {
    flexDirection: 'row',
    gap: 10,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FEF3C7',
    borderWidth: 1,
    borderColor: colors.amber,
  },
  bannerText: { flex: 1 },
  bannerTitle: { color: '#92400E', fontFamily: fontFamily.bold, fontWeight: '700' },
  bannerBody: { color: '#92400E', fontSize: 13 },
  fab: {
    position: 'absolute',
    right: FLOAT_MARGIN,
    bottom: FLOAT_MARGIN,
    maxWidth: '80%',
    borderRadius: BUTTON_RADIUS,
    shadowColor: colors.slate900,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
