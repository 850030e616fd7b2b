import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher';

/** Hands the address to whatever app handles it; errors (no such app) propagate. */
export const urlLauncherClient: UrlLauncher = {
  openExternal: async (url) => {
    await Linking.openURL(url);
    return true;
  },
};
