import type { ComponentType } from 'react';

import type { RouteName } from '../platform/navigator';
import { ChangePasswordScreen } from './account/change_password_screen';
import { ForgotPasswordScreen } from './auth/forgot_password_screen';
import { LoginScreen } from './auth/login_screen';
import { RegisterScreen } from './auth/register_screen';
import { NewsDetailScreen } from './dashboard/news_detail_screen';
import { MainScreen } from './main_screen';
import { CompleteDataScreen } from './registration/complete_data_screen';
import { ConfirmationScreen } from './registration/confirmation_screen';
import { ParentDataScreen } from './registration/parent_data_screen';
import { SplashScreen } from './splash_screen';
import { stubScreen } from './stub_screen';
import type { ScreenProps } from './use_screen_state';

/** The component drawn for each route; one route per line. */
export const routes: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Main: MainScreen,
  ForgotPassword: ForgotPasswordScreen,
  ChangePassword: ChangePasswordScreen,
  Register: RegisterScreen,
  PaymentMethod: stubScreen('Pembayaran Pendaftaran'),
  TopUp: stubScreen('Top Up Saldo'),
  Mutation: stubScreen('Mutasi Saldo'),
  NewsDetail: NewsDetailScreen,
  CompleteData: CompleteDataScreen,
  ParentData: ParentDataScreen,
  Confirmation: ConfirmationScreen,
};
