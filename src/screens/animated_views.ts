// The view drawn with the gesture and animation libraries, in a chunk of its own. Those
// libraries are large, and a module that two chunks share is loaded before the first screen.
export { PaymentSheetView } from './bills/payment_sheet_view';
