import { Share } from 'react-native';

import type { Sharing } from './sharing';

/** An A4 page (at 72 per inch, as expo-print counts), instead of its US Letter default. */
const A4 = { width: 595, height: 842 };

/**
 * Android: the system share sheet for texts; a PDF printed by expo-print for receipts (it and
 * expo-sharing loaded on the first receipt shared).
 */
export const sharingClient: Sharing = {
  shareText: async (text, title) => {
    await Share.share({ message: text, title }, { dialogTitle: title });
    return 'offered';
  },
  shareReceiptPdf: async (html) => {
    const [Print, ExpoSharing] = await Promise.all([import('expo-print'), import('expo-sharing')]);
    const { uri } = await Print.printToFileAsync({ html, ...A4 });
    await ExpoSharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Bukti Pembayaran',
    });
  },
};
