import type { JsonObject } from '../core/json';
import type { HistoryEntry, PaidLine, Receipt } from '../core/receipt';

/** The bills selected in the bill list and the amount to pay for them. */
export interface BillingVaParams {
  monthlyBillIds: number[];
  otherBillIds: number[];
  /** Whole rupiah in decimal digits: exact beyond 2^53, and plain data for the navigator. */
  payAmount: string;
  /** The selected bills' names and amounts, for the instructions and the receipt. */
  bills: PaidLine[];
}

/** What a receipt screen shows: a kept receipt, or an entry of the wallet history. */
export type ReceiptSource = { receipt: Receipt } | { entry: HistoryEntry };

/** Every screen of the app and the arguments it is opened with. */
export type Routes = {
  /** `shownSince`: when the splash panel was first drawn, on the clock of the app's env. */
  Splash: { shownSince: number };
  /**
   * `email`: filled in, for an account that was just created but could not be signed in.
   * `adding`: opened over the account shown to add another ("Tambah Akun"), which back returns to.
   */
  Login: { email: string } | { adding: true } | undefined;
  Main: undefined;
  ForgotPassword: undefined;
  ChangePassword: undefined;
  Register: undefined;
  /** `fromDashboard`: opened over the dashboard, which back returns to. */
  PaymentMethod: { studentRecord: JsonObject; feeAmount: number; fromDashboard?: boolean };
  BsiVa: undefined;
  CringVa: undefined;
  TopUp: undefined;
  Mutation: undefined;
  NewsDetail: { news: JsonObject };
  BsiBilling: BillingVaParams;
  CringBilling: BillingVaParams;
  CompleteData: { isEdit: boolean };
  ParentData: undefined;
  Confirmation: undefined;
  Receipt: ReceiptSource;
  ReceiptList: undefined;
  ChildAccounts: undefined;
};

export type RouteName = keyof Routes;

/** The arguments of a navigation: a route, and its params when it has any. */
export type RouteArgs<R extends RouteName> = Routes[R] extends undefined
  ? [route: R]
  : undefined extends Routes[R]
    ? [route: R, params?: Routes[R]]
    : [route: R, params: Routes[R]];

/** The navigation stack: open with a result, replace, reset, and a screen drawn ahead. */
export interface Navigator {
  /**
   * Opens a screen on top; resolves with its result (undefined when it closed without one).
   * Opening again a route this screen has open (still coming in, or on top) pushes nothing and
   * shares that result.
   */
  open<R extends RouteName>(...args: RouteArgs<R>): Promise<unknown>;
  /** The new screen takes the place of the current one. */
  replace<R extends RouteName>(...args: RouteArgs<R>): void;
  /** The new screen becomes the whole stack. */
  resetTo<R extends RouteName>(...args: RouteArgs<R>): void;
  /**
   * Draws a screen out of sight, so that a later replace by that screen shows it at once; a
   * replace or reset by any other screen discards it unseen.
   */
  preload<R extends RouteName>(...args: RouteArgs<R>): void;
}

/** What a screen state knows about its own screen. */
export interface ScreenHandle {
  /** False once the screen has been closed or removed from the stack. */
  readonly isShown: boolean;
  /** Closes this screen, handing `result` to whoever opened it. */
  close(result?: unknown): void;
  /**
   * A new screen takes the place of this one; the screens opened above it go too. Whoever opened
   * this one waits on for the screen that takes its place.
   */
  replace<R extends RouteName>(...args: RouteArgs<R>): void;
}
