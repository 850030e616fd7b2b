// The views of the message bar and the dialogs (the kit's snackbar and dialog): one chunk, which
// hosts.tsx loads.
export { DialogHost } from './dialog_host';
export { MessageBarHost } from './message_bar_host';
