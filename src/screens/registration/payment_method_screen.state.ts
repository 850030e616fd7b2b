import type { AppEnv } from '../../app_env';
import { textForm, type JsonObject } from '../../core/json';
import { amountToPayDigits } from '../../core/rupiah';
import type { Routes, ScreenHandle } from '../../platform/navigator';
import { keepsSeveralAccounts, openChildAccounts } from '../account_switch';
import { ScreenState } from '../screen_state';
import { signOutQuestion, signOutToLogin } from '../sign_out';
import { bankLogoUrl, BNI, BRI, BSI, type Bank } from '../va/banks';

export interface SummaryRow {
  label: string;
  value: string;
}

/** One bank card; only the available ones react to a tap. */
export interface BankCard {
  title: string;
  subtitle: string;
  available: boolean;
  highlighted: boolean;
  logoUrl: string;
  /** The chip at the card's end; a chevron when absent. */
  statusText?: string;
  /** The registration-fee VA screen an available card opens. */
  opens?: 'BsiVa' | 'CringVa';
}

/** The summary rows: label and the record's key, `email` falling back to `email_registrant`. */
const SUMMARY: { label: string; keys: string[] }[] = [
  { label: 'Nama Lengkap', keys: ['student_full_name'] },
  { label: 'Pilihan Sekolah', keys: ['school_name'] },
  { label: 'Jenjang', keys: ['jenjang'] },
  { label: 'Email', keys: ['email', 'email_registrant'] },
];

/**
 * Where an applicant chooses how to pay the registration fee. It has no state of its own and
 * sends no request. Opened from the dashboard, back returns there; standing alone, as the
 * landing screen, leaving it is a sign-out.
 */
export class PaymentMethodScreenState extends ScreenState {
  readonly bankCards: BankCard[];

  constructor(
    env: AppEnv,
    screen: ScreenHandle,
    private readonly _params: Routes['PaymentMethod'],
  ) {
    super(env, screen);
    const logo = (bank: Bank) => bankLogoUrl(env.config.serverOrigin, bank);
    this.bankCards = [
      {
        title: 'Bank BSI',
        subtitle: 'Virtual Account Bank Syariah Indonesia',
        available: true,
        highlighted: true,
        logoUrl: logo(BSI),
        opens: 'BsiVa',
      },
      {
        title: 'Bank BNI',
        subtitle: 'Virtual Account Bank Negara Indonesia',
        available: true,
        highlighted: true,
        logoUrl: logo(BNI),
        opens: 'CringVa',
      },
      {
        title: 'Bank BRI',
        subtitle: 'Dalam Pengembangan',
        available: false,
        highlighted: false,
        logoUrl: logo(BRI),
        statusText: 'Belum Tersedia',
      },
    ];
  }

  get summaryRows(): SummaryRow[] {
    const record: JsonObject = this._params.studentRecord;
    return SUMMARY.map(({ label, keys }) => {
      const key = keys.find((k) => record[k] !== undefined && record[k] !== null);
      const value = key === undefined ? undefined : textForm(record[key]);
      return { label, value: value ?? '-' };
    });
  }

  /** The fee to pay: one below 0 shows 0. */
  get feeText(): string {
    return `Rp ${this._formatNumber(this._params.feeAmount)}`;
  }

  _formatNumber(value: number): string {
    return amountToPayDigits(value);
  }

  /** A tap on a bank card: an available one opens its VA screen on top, whose result is not read. */
  _openBank(card: BankCard): void {
    if (card.available && card.opens) void this.env.navigator.open(card.opens);
  }

  /** The title bar's sign-out icon, and every back attempt: signs out only on "Keluar". */
  _confirmLogout(): Promise<void> {
    const question = signOutQuestion(
      this.env,
      'Apakah Anda ingin keluar dari akun Anda?',
      'Keluar Aplikasi?',
    );
    return this.confirmThen('signOut', question, () => signOutToLogin(this.env, this.screen));
  }

  /** The device keeps other children's accounts too: the title bar offers a way to them. */
  get keepsSeveralAccounts(): boolean {
    return keepsSeveralAccounts(this.env);
  }

  openChildAccounts(): void {
    openChildAccounts(this.env);
  }

  /** There is a dashboard beneath to go back to: the title bar shows the back arrow. */
  get returnsToDashboard(): boolean {
    return this._params.fromDashboard === true;
  }

  /**
   * A back attempt (the arrow, the system back): to the dashboard when it lies beneath, else it
   * asks to sign out. Answers that it held the back.
   */
  _onBackAttempt(): boolean {
    if (this.returnsToDashboard) this.screen.close();
    else void this._confirmLogout();
    return true;
  }
}
