import type { BrowserContextOptions } from '@playwright/test';

/** The phone the browser flows and the speed measurements run on. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
  // Far from the zones of the server's dates, so a date shifted into the device's zone shows.
  timezoneId: 'Pacific/Honolulu',
};
