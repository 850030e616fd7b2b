/*
 * Runs the wallet history's load under a range of server faults and compares what the user is left
 * with. The case builds a signed-in state, names the call to make and turns the state into plain
 * texts, which describeFaultRows sets against the row expected for each fault.
 */
import type { FaultCase } from '../../testing/fault_matrix';
import { serverOfThisFile } from '../../testing/case_tools';
import { describeFaultRows, outcomes } from '../../testing/fault_matrix';
import { MutationScreenState } from './mutation_screen.state';

/**
 * Title, date and amount fallbacks, joined by spaces in the same order as in `seen`.
 */
const FALLBACK_CARD = 'Pembayaran - + Rp 0';
/** The first load failed: in place of "no history yet", a way to load it again. */
const unavailable = 'load again offered';

const mutationFaultCases: FaultCase[] = [
  {
    name: 'wallet history: load',
    endpoint: '/api/mobile-student/mutation',
    // start() is not called here, so the load made by `act` is the first one, and its failure
    // leaves `unavailable` true.
    prepare: async (t, tools) => {
      await tools.signIn('siswa@orvik.sch.id');
      const history = new MutationScreenState(t.env, t.screen);
      return {
        act: () => history._loadMutations(),
        busy: () => history.loading,
        // Cards and the offer exclude each other in this case: a reply that yields cards counts as
        // a successful load, which turns `unavailable` off.
        seen: () => [
          ...history.cards.map((card) => `${card.title} ${card.dateText} ${card.amountText}`),
          ...(history.unavailable ? [unavailable] : []),
        ],
        close: () => history.dispose(),
      };
    },
    expected: outcomes(
      [['refused'], ['Gagal terhubung ke server: server tidak dapat dihubungi', unavailable]],
      [['dropped'], ['Gagal terhubung ke server: koneksi terputus', unavailable]],
      [['slow'], ['Koneksi timeout. Periksa jaringan Anda.', unavailable]],
      [['unauthorized'], ['Sesi Anda telah berakhir. Silakan login ulang.', unavailable]],
      [
        ['serverErrorHtml', 'notJson'],
        ['Error: balasan server tidak dapat dibaca', unavailable],
      ],
      [['dataText'], ['Error: daftar mutasi tidak dapat dibaca', unavailable]],
      // The list inside a list, and entries without keys, are cards of the fallbacks.
      [['dataList'], [FALLBACK_CARD]],
      [['missingKeys'], [FALLBACK_CARD, FALLBACK_CARD, FALLBACK_CARD]],
      [
        ['numbersAsTexts'],
        [
          'Pembayaran 10 Mar 2025 14:30 + Rp 150.000',
          'Pembayaran SPP Januari 2025 10 Jan 2025 9:15 + Rp 350.000',
          'Top Up Saldo via BSI 5 Jan 2025 8:05 + Rp 2.000.000',
        ],
      ],
    ),
  },
];

const server = serverOfThisFile();
describeFaultRows('wallet history', server, mutationFaultCases);
