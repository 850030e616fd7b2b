import type { AppEnv } from '../../app_env';
import { asList, asObject, textForm, type JsonObject, type JsonValue } from '../../core/json';
import { readWholeNumber, rupiahDigits } from '../../core/rupiah';
import type { ScreenHandle } from '../../platform/navigator';
import { registrationFee } from '../../core/student_record';
import { RequestFailure } from '../../services/api_service';
import { colors } from '../../ui/colors';
import { keepsSeveralAccounts, openChildAccounts } from '../account_switch';
import { ScreenState } from '../screen_state';
import { signOutQuestion, signOutToLogin } from '../sign_out';
import { newsContent, newsPictureUrl, newsTitle } from './news';
import { fetchWalletBalance, type WalletBalance } from './wallet_balance';

/** What the shell hands the dashboard; new objects arrive on every redraw of the shell. */
export interface DashboardActions {
  onOpenBills: () => void;
  onOpenProfile: () => void;
}

/** Which body the screen shows. */
export type DashboardBody = 'loading' | 'error' | 'progress' | 'home';

export type StepMark = 'completed' | 'current' | 'pending';

export interface StepRow {
  key: string;
  title: string;
  mark: StepMark;
  /** The current step's title is bold, whatever its mark. */
  bold: boolean;
}

/** The button under the progress rows. Icons are Material Community Icons names. */
export interface RegistrationButton {
  caption: string;
  icon: string;
  color: string;
  enabled: boolean;
}

export type MenuKey =
  'billing' | 'topUp' | 'mutation' | 'transactions' | 'attendance' | 'card' | 'profile' | 'more';

export interface MenuItem {
  key: MenuKey;
  caption: string;
  icon: string;
  active: boolean;
  /** The number in the red circle; null for none. */
  badge: string | null;
}

export interface NewsCard {
  key: string;
  title: string;
  content: string;
  pictureUrl: string;
  news: JsonObject;
}

const STEP_BUTTONS: Record<number, RegistrationButton> = {
  2: {
    caption: 'Bayar Biaya Pendaftaran',
    icon: 'credit-card-outline',
    color: colors.brandRed,
    enabled: true,
  },
  3: {
    caption: 'Lengkapi Biodata Peserta',
    icon: 'account-plus',
    color: colors.brandRed,
    enabled: true,
  },
  4: {
    caption: 'Lengkapi Biodata Orang Tua',
    icon: 'account-group',
    color: colors.brandRed,
    enabled: true,
  },
  5: {
    caption: 'Konfirmasi Pendaftaran',
    icon: 'shield-check',
    color: colors.green,
    enabled: true,
  },
};

const WAITING_BUTTON: RegistrationButton = {
  caption: 'Menunggu Verifikasi Admin',
  icon: 'timer-sand',
  color: colors.slate400,
  enabled: false,
};

const MENU: { key: MenuKey; caption: string; icon: string }[] = [
  { key: 'billing', caption: 'Tagihan', icon: 'receipt-text-outline' },
  { key: 'topUp', caption: 'Top Up', icon: 'credit-card-plus-outline' },
  { key: 'mutation', caption: 'Mutasi', icon: 'history' },
  { key: 'transactions', caption: 'Transaksi', icon: 'shopping-outline' },
  { key: 'attendance', caption: 'Absensi', icon: 'fingerprint' },
  { key: 'card', caption: 'Kartu', icon: 'contactless-payment' },
  { key: 'profile', caption: 'Profil', icon: 'account-outline' },
  { key: 'more', caption: 'Lainnya', icon: 'view-grid-outline' },
];

/** The badge of "Tagihan": the number of unpaid bills, shown in full from 1 on. */
export function unpaidBadge(billing: JsonValue | undefined): string | null {
  const count = readWholeNumber(asObject(billing)?.count_unpaid);
  return count >= 1 ? String(count) : null;
}

/** The home tab: the dashboard record, the wallet balance and the screens they lead to. */
export class DashboardScreenState extends ScreenState {
  /** The `data` of the last successful dashboard reply. */
  dashboard: JsonObject | null = null;
  walletBalance: WalletBalance = 0;
  loading = true;

  private _newsCards: NewsCard[] = [];
  /** The payments of the run when the record was last asked for. */
  private _paymentsSeen = 0;

  constructor(
    env: AppEnv,
    screen: ScreenHandle,
    private _actions: DashboardActions,
  ) {
    super(env, screen);
  }

  override start(): void {
    void this._loadDashboard();
    void this._loadWalletBalance();
  }

  /**
   * The home tab is shown again. After a payment elsewhere (the bills tab) the record is
   * reloaded in place, so that the unpaid count of "Tagihan" follows; otherwise it stays.
   */
  protected override cameIntoSight(): void {
    if (this.env.payments.count !== this._paymentsSeen) void this._loadDashboard({ silent: true });
  }

  /** The shell redrew and handed new action objects: the balance is reloaded, not the record. */
  setActions(actions: DashboardActions): void {
    const { onOpenBills, onOpenProfile } = this._actions;
    if (actions.onOpenBills === onOpenBills && actions.onOpenProfile === onOpenProfile) return;
    this._actions = actions;
    void this._loadWalletBalance();
  }

  get body(): DashboardBody {
    if (this.loading) return 'loading';
    if (!this.dashboard) return 'error';
    return this.currentStep < 6 ? 'progress' : 'home';
  }

  get currentStep(): number {
    return readWholeNumber(this.dashboard?.current_step);
  }

  get student(): JsonObject | undefined {
    return asObject(this.dashboard?.student);
  }

  get studentName(): string {
    return textForm(this.student?.student_full_name) ?? 'Siswa';
  }

  get studentNis(): string {
    return textForm(this.student?.student_nis) ?? '-';
  }

  /** The photo address as the server gave it; null shows the person icon. */
  get studentPhoto(): string | null {
    const photo = this.student?.student_img;
    return typeof photo === 'string' && photo !== '' ? photo : null;
  }

  get showsWalletCard(): boolean {
    return this.currentStep === 6;
  }

  get balanceText(): string {
    return `Rp ${this._formatNumber(this.walletBalance)}`;
  }

  _formatNumber(value: WalletBalance): string {
    return rupiahDigits(value);
  }

  /** Reloads the record and the balance; a silent reload shows no progress meanwhile. */
  async _loadDashboard({ silent = false } = {}): Promise<void> {
    this._paymentsSeen = this.env.payments.count;
    if (!silent) {
      this.loading = true;
      this.changed();
    }
    void this._loadWalletBalance();
    const outcome = await this.env.api().get('/mobile-student/dashboard');
    if (!this.screen.isShown) return;
    const reply = outcome instanceof RequestFailure ? undefined : asObject(outcome.body);
    if (reply?.success === true) this._setDashboard(asObject(reply.data) ?? null);
    this.loading = false;
    this.changed();
  }

  async _loadWalletBalance(): Promise<void> {
    const balance = await fetchWalletBalance(this.env.api());
    if (!this.screen.isShown || balance === undefined) return;
    this.walletBalance = balance;
    this.changed();
  }

  /** Opens the top-up; whatever it returns, the balance is reloaded when it closes. */
  async _openTopUp(): Promise<void> {
    await this.env.navigator.open('TopUp');
    if (this.screen.isShown) await this._loadWalletBalance();
  }

  /** The header's name and photo, and the title bar's icon: the children's accounts. */
  openChildAccounts(): void {
    openChildAccounts(this.env);
  }

  /** The device keeps other children's accounts too: the title bar offers a way to them. */
  get keepsSeveralAccounts(): boolean {
    return keepsSeveralAccounts(this.env);
  }

  _openPaymentPortal(): void {
    this._actions.onOpenBills();
  }

  /** The app bar's sign-out icon: signs out only when "Keluar" is pressed. */
  _confirmLogout(): Promise<void> {
    const question = signOutQuestion(this.env, 'Apakah Anda yakin ingin keluar?');
    return this.confirmThen('signOut', question, () => this._logout());
  }

  _logout(): Promise<void> {
    return signOutToLogin(this.env, this.screen);
  }

  // Registration progress

  get stepRows(): StepRow[] {
    const current = this.currentStep;
    return (asList(this.dashboard?.steps) ?? []).map((value, index) => {
      const step = asObject(value);
      const isCurrent = readWholeNumber(step?.step) === current;
      const mark: StepMark =
        step?.completed === true ? 'completed' : isCurrent ? 'current' : 'pending';
      return { key: String(index), title: textForm(step?.title) ?? '', mark, bold: isCurrent };
    });
  }

  /** The action for steps 2 to 5; a disabled one while the admin verifies. */
  get registrationButton(): RegistrationButton | null {
    const button = STEP_BUTTONS[this.currentStep];
    if (!button) return null;
    return this.student?.acceptance_status === 'completed' ? WAITING_BUTTON : button;
  }

  /** Opens the screen of the current admission step; the record is reloaded when it closes. */
  async _openRegistrationStep(): Promise<void> {
    if (!this.registrationButton?.enabled) return;
    await this._openStepScreen();
    if (this.screen.isShown) await this._loadDashboard();
  }

  private _openStepScreen(): Promise<unknown> {
    const navigator = this.env.navigator;
    switch (this.currentStep) {
      case 2: {
        const student = this.student ?? {};
        return navigator.open('PaymentMethod', {
          studentRecord: student,
          feeAmount: registrationFee(student),
          fromDashboard: true,
        });
      }
      case 3:
        return navigator.open('CompleteData', { isEdit: false });
      case 4:
        return navigator.open('ParentData');
      default:
        return navigator.open('Confirmation');
    }
  }

  // Services menu

  get menuItems(): MenuItem[] {
    const active: Record<MenuKey, boolean> = {
      billing: this.currentStep === 6,
      topUp: true,
      mutation: true,
      transactions: false,
      attendance: false,
      card: false,
      profile: true,
      more: false,
    };
    const badge = unpaidBadge(this.dashboard?.billing);
    return MENU.map((item) => ({
      ...item,
      active: active[item.key],
      badge: item.key === 'billing' ? badge : null,
    }));
  }

  /** A tap on a menu item; inactive items ignore it. */
  _openMenuItem(key: MenuKey): void {
    if (!this.menuItems.find((item) => item.key === key)?.active) return;
    if (key === 'billing') this._openPaymentPortal();
    if (key === 'topUp') void this._openTopUp();
    if (key === 'mutation') void this.env.navigator.open('Mutation');
    if (key === 'profile') this._actions.onOpenProfile();
  }

  // News

  /** One card per news object, in list order; empty when the record has none. */
  get newsCards(): NewsCard[] {
    return this._newsCards;
  }

  _openNews(news: JsonObject): void {
    void this.env.navigator.open('NewsDetail', { news });
  }

  /** Keeps the record and prepares its news cards once, not on every redraw. */
  private _setDashboard(record: JsonObject | null): void {
    this.dashboard = record;
    const origin = this.env.config.serverOrigin;
    this._newsCards = (asList(record?.news) ?? []).map((value, index) => {
      const news = asObject(value) ?? {};
      return {
        key: String(index),
        title: newsTitle(news),
        content: newsContent(news),
        pictureUrl: newsPictureUrl(origin, news),
        news,
      };
    });
  }
}
