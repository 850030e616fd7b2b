import { startApp } from './src/main';

// A speed measurement builds its yardstick page instead of the app (scripts/measure_web.ts).
if (process.env.EXPO_PUBLIC_MEASURE === 'bare-bill-list') {
  void import('./scripts/measure/bare_bill_list').then((page) => page.startBareBillList());
} else {
  void startApp();
}
