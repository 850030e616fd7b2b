import { isAccepted } from '../core/student_record';
import { colors } from '../ui/colors';
import { BillsLink, type DueSoonBill } from './bills/bills_link';
import { switchAccount } from './account_switch';
import { ScreenState } from './screen_state';

/** The tab that opens the customer-service chat instead of a page. */
const customerServiceTab = 2;
const billsTab = 1;
const helpText = 'Halo, saya butuh bantuan mengenai aplikasi Kelvora Smart School.';

/** The shell around the three main pages: tabs, the page fade, back and customer service. */
export class MainScreenState extends ScreenState {
  /** The selected tab: 0, 1 or 3. */
  _currentIndex = 0;
  /** Changes whenever the visible page should fade in anew; the view runs the animation. */
  fadeRun = 0;
  /** What the bills tab shares with the other tabs. */
  readonly bills = new BillsLink();

  private _stopObserving: (() => void)[] = [];

  /** The page shown for the selected tab. */
  get pageIndex(): number {
    return this._currentIndex < customerServiceTab ? this._currentIndex : this._currentIndex - 1;
  }

  /** Only an accepted student gets the bottom bar. */
  get showsBar(): boolean {
    return isAccepted(this.env.auth.studentData);
  }

  start(): void {
    const reminders = this.env.reminders;
    this._stopObserving = [
      this.env.auth.subscribe(() => this.changed()),
      reminders.subscribe(() => this._showOpenedReminder()),
    ];
    reminders.listenForOpened();
    this._showOpenedReminder();
  }

  dispose(): void {
    for (const stop of this._stopObserving.splice(0)) stop();
    super.dispose();
  }

  /** The due-soon card's "Bayar": the bills tab, with the bill selected where its rules allow. */
  payDueBill({ kind, id }: DueSoonBill): void {
    this._onTabTapped(billsTab);
    this.bills.ask({ kind, id, select: true });
  }

  /**
   * A reminder of this account was opened: the bills tab, with its bill in view. One of another
   * child kept on the phone shows that child first, whose shell then takes it.
   */
  private _showOpenedReminder(): void {
    const account = this.env.auth.accountId;
    const openedFor = this.env.reminders.openedAccount;
    if (openedFor !== null && openedFor !== account) {
      void this._showChildOfReminder(openedFor);
      return;
    }
    const opened = account ? this.env.reminders.takeOpened(account) : null;
    if (!opened) return;
    this._onTabTapped(billsTab);
    this.bills.ask({ kind: opened.kind, id: opened.billId, select: false });
  }

  /** Shows the child of an opened reminder; one that cannot be shown drops the reminder. */
  private async _showChildOfReminder(account: string): Promise<void> {
    if ((await switchAccount(this.env, account)) !== 'shown')
      this.env.reminders.takeOpened(account);
  }

  _onTabTapped(index: number): void {
    if (index === customerServiceTab) {
      void this._openCustomerService();
      return;
    }
    if (index === this._currentIndex) return;
    this.env.haptics.selection();
    this._currentIndex = index;
    this.fadeRun += 1;
    this.changed();
  }

  async _openCustomerService(): Promise<void> {
    const { whatsappHost, whatsappNumber } = this.env.config;
    const link = `${whatsappHost}/${whatsappNumber}?text=${encodeURIComponent(helpText)}`;
    try {
      await this.env.links.openExternal(link);
    } catch {
      if (this.screen.isShown) {
        this.env.messages.show({
          text: 'WhatsApp tidak dapat dibuka. Pastikan WhatsApp sudah terinstall.',
          color: colors.errorBarRed,
          durationMs: 4000,
        });
      }
    }
  }

  /**
   * The system back while the shell is on top. Answers true when the shell holds it:
   * an accepted student goes back to the home tab first; any other user stays.
   */
  _handleBack(): boolean {
    if (!this.showsBar) return true;
    if (this._currentIndex === 0) return false;
    this._currentIndex = 0;
    this.changed();
    return true;
  }
}
