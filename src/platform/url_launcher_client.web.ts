import type { UrlLauncher } from './url_launcher';

/** Opens the address in a new tab; answers false when the browser blocked it. */
export const urlLauncherClient: UrlLauncher = {
  openExternal: async (url) => {
    const opened = window.open(url, '_blank');
    // The opened page must not be able to steer this one.
    if (opened) opened.opener = null;
    return opened !== null;
  },
};
