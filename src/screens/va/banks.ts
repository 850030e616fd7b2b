/** The banks of the virtual-account payments: how each is named and drawn. */
export interface Bank {
  /** "BSI", "BRI" or "BNI". */
  code: string;
  /** The name in the bill list's payment sheet. */
  sheetName: string;
  /** The name under the logo of a VA card. */
  cardName: string;
  /** Path of the logo on the server's origin. */
  logoPath: string;
  /** Shown, in `fallbackColor`, when the logo cannot be loaded on a VA card. */
  fallbackText: string;
  fallbackColor: string;
}

export const BSI: Bank = {
  code: 'BSI',
  sheetName: 'Bank Syariah Indonesia (BSI)',
  cardName: 'Bank Syariah Indonesia',
  logoPath: '/media/img/bank_bsi.png',
  fallbackText: 'BSI VA',
  fallbackColor: '#00A39D',
};

export const BRI: Bank = {
  code: 'BRI',
  sheetName: 'Bank Rakyat Indonesia (BRI)',
  cardName: 'Bank Rakyat Indonesia (BRI)',
  logoPath: '/media/img/bank_bri.png',
  fallbackText: 'BRI VA',
  fallbackColor: '#00529C',
};

export const BNI: Bank = {
  code: 'BNI',
  sheetName: 'Bank Negara Indonesia (BNI)',
  cardName: 'Bank Negara Indonesia (BNI)',
  logoPath: '/media/img/bank_bni.png',
  fallbackText: 'BNI VA',
  fallbackColor: '#1B5FA8',
};

/** The logo's address: the server's origin (scheme and host, without /api) and the path. */
export function bankLogoUrl(serverOrigin: string, bank: Bank): string {
  return serverOrigin + bank.logoPath;
}
