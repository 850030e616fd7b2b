// The views drawn with the gesture and animation libraries, in one chunk of their own. Those
// libraries are large, and a module that two chunks share is loaded before the first screen.
export { NewsDetailScreen } from './dashboard/news_detail_screen';
export { PaymentSheetView } from './payment/payment_sheet_view';
