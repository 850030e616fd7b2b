import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { Routes } from './navigator';

/** The system back: Android's back button or gesture; on the web, the browser's back. */
export interface SystemBack {
  /**
   * Hands each back to `onBack`, the newest handler first, until the returned function is
   * called; `onBack` answers true when it has handled the back, false to pass it on. A back
   * that no handler takes closes the screen on top, or leaves the app from the last one.
   */
  addHandler(onBack: () => boolean): () => void;
  /** Ties the back to the app's navigation stack; once, before the stack is drawn. */
  connect(navigation: NavigationContainerRefWithCurrent<Routes>): void;
}
