import type { RouteName } from '../platform/navigator';
import { LoginScreen } from './auth/login_screen';
import { lazy } from './lazy_screen';
import type { RouteEntry } from './route_view';
import { SplashScreen } from './splash_screen';

/**
 * The screen of each route, one route per line. Only the splash and the login screen are in
 * the first chunk; every other screen is `lazy(() => import(its module), its export name)`.
 */
export const routes: { [R in RouteName]: RouteEntry<R> } = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Main: lazy(() => import('./main_screen'), 'MainScreen'),
  ForgotPassword: lazy(() => import('./auth/forgot_password_screen'), 'ForgotPasswordScreen'),
  ChangePassword: lazy(() => import('./account/change_password_screen'), 'ChangePasswordScreen'),
  Register: lazy(() => import('./registration/register_screen'), 'RegisterScreen'),
  PaymentMethod: lazy(() => import('./registration/payment_method_screen'), 'PaymentMethodScreen'),
  BsiVa: lazy(() => import('./registration/bsi_va_screen'), 'BsiVaScreen'),
  CringVa: lazy(() => import('./registration/cring_va_screen'), 'CringVaScreen'),
  TopUp: lazy(() => import('./wallet/topup_screen'), 'TopUpScreen'),
  Mutation: lazy(() => import('./wallet/mutation_screen'), 'MutationScreen'),
  NewsDetail: lazy(() => import('./dashboard/news_detail_screen'), 'NewsDetailScreen'),
  CompleteData: lazy(() => import('./registration/complete_data_screen'), 'CompleteDataScreen'),
  ParentData: lazy(() => import('./registration/parent_data_screen'), 'ParentDataScreen'),
  Confirmation: lazy(() => import('./registration/confirmation_screen'), 'ConfirmationScreen'),
  BsiBilling: lazy(() => import('./bills/bsi_billing_screen'), 'BsiBillingScreen'),
  CringBilling: lazy(() => import('./bills/cring_billing_screen'), 'CringBillingScreen'),
  Receipt: lazy(() => import('./receipts/receipt_screen'), 'ReceiptScreen'),
  ReceiptList: lazy(() => import('./receipts/receipt_list_screen'), 'ReceiptListScreen'),
  ChildAccounts: lazy(() => import('./account/child_accounts_screen'), 'ChildAccountsScreen'),
};
