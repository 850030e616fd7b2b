import { accountLimitText } from '../../providers/auth_provider';
import { ACCOUNTS_KEPT, type KeptAccount } from '../../services/kept_accounts';
import { colors } from '../../ui/colors';
import { switchAccount } from '../account_switch';
import { ScreenState } from '../screen_state';

/** One kept account as its row shows it. */
export interface AccountRow {
  id: string;
  name: string;
  nisLine: string;
  school: string;
  /** The account shown now. */
  shown: boolean;
}

function rowOf(account: KeptAccount, shownId: string | null): AccountRow {
  return {
    id: account.id,
    name: account.name ?? 'Siswa',
    nisLine: `NIS: ${account.nis ?? '-'}`,
    school: account.school ?? '-',
    shown: account.id === shownId,
  };
}

/** "Akun Anak": the accounts kept on this device, the one shown marked; switch or add one. */
export class ChildAccountsScreenState extends ScreenState {
  loading = true;
  rows: AccountRow[] = [];

  override start(): void {
    void this._loadAccounts();
  }

  /** The device keeps as many accounts as it may. */
  get isFull(): boolean {
    return this.rows.length >= ACCOUNTS_KEPT;
  }

  /** The note under the list once it is full. */
  get limitNote(): string | null {
    return this.isFull ? accountLimitText : null;
  }

  /** The row being switched to, busy until the switch has ended. */
  isSwitching(row: AccountRow): boolean {
    return this.isBusy(`switch ${row.id}`);
  }

  async _loadAccounts(): Promise<void> {
    const accounts = await this.env.auth.keptAccounts();
    if (!this.screen.isShown) return;
    const shownId = this.env.auth.accountId;
    this.rows = accounts.map((account) => rowOf(account, shownId));
    this.loading = false;
    this.changed();
  }

  /**
   * A tap on a row: the account shown goes back to its screens; another is shown in its place,
   * once the server accepts its session. One whose session has ended leaves the list.
   */
  chooseAccount(row: AccountRow): Promise<void> {
    if (row.shown) {
      this.screen.close();
      return Promise.resolve();
    }
    if (this.rows.some((other) => this.isSwitching(other))) return Promise.resolve();
    return this.asBusy(`switch ${row.id}`, async () => {
      const outcome = await switchAccount(this.env, row.id);
      if (outcome === 'ended' && this.screen.isShown) await this._loadAccounts();
    });
  }

  /** "Tambah Akun": the login over this screen, or the note when the device is full. */
  addAccount(): void {
    if (this.isFull) {
      this.messages.show({ text: accountLimitText, color: colors.noticeOrange, durationMs: 4000 });
      return;
    }
    void this.env.navigator.open('Login', { adding: true });
  }
}
