import type { ComponentType } from 'react';

import type { RouteName } from '../platform/navigator';
import { NewsDetailScreen } from './dashboard/news_detail_screen';
import { stubScreen } from './stub_screen';
import type { ScreenProps } from './use_screen_state';

/** The component drawn for each route; one route per line. */
export const routes: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Splash: stubScreen('Kelvora Smart School'),
  Login: stubScreen('Masuk'),
  Main: stubScreen('Beranda'),
  ForgotPassword: stubScreen('Lupa Password'),
  Register: stubScreen('Daftar Akun'),
  PaymentMethod: stubScreen('Pembayaran Pendaftaran'),
  TopUp: stubScreen('Top Up Saldo'),
  Mutation: stubScreen('Mutasi Saldo'),
  NewsDetail: NewsDetailScreen,
  CompleteData: stubScreen('Lengkapi Data Diri'),
  ParentData: stubScreen('Data Orang Tua'),
  Confirmation: stubScreen('Konfirmasi Pendaftaran'),
};
