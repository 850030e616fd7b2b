import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { Routes } from './navigator';
import type { SystemBack } from './system_back';

/** What the app writes into each history entry of its own. */
interface EntryState {
  /** The page load that wrote it: entries of an earlier load lie before this start. */
  load: string;
  /** The number of app entries up to this one, the page's own first entry being 0. */
  depth: number;
}

/**
 * The browser's back as the app's system back. The app keeps one history entry per screen of
 * its stack above the page's own entry, the bottom screen included, so that back on any screen
 * reaches the app first: a handler may hold it (the entry is put back), else the screen on top
 * closes, and on the bottom screen the app is left for the page before it. A reload is a fresh
 * start: the entries of earlier loads count as the page before.
 */
class BrowserBack implements SystemBack {
  private _handlers: (() => boolean)[] = [];
  private _navigation: NavigationContainerRefWithCurrent<Routes> | null = null;
  // Not the secure random id: a page opened over plain HTTP has none, and this tag needs no
  // secrecy, only to differ from the tags of earlier loads.
  private readonly _load = `${Date.now()}-${Math.random()}`;
  /** The depth of the entry the browser shows. */
  private _depth = 0;
  /** A step through history of the app's own is under way; its popstate is no back. */
  private _stepping = false;

  addHandler(onBack: () => boolean): () => void {
    this._handlers.push(onBack);
    return () => {
      this._handlers = this._handlers.filter((handler) => handler !== onBack);
    };
  }

  connect(navigation: NavigationContainerRefWithCurrent<Routes>): void {
    this._navigation = navigation;
    history.replaceState(this._entry(0), '');
    window.addEventListener('popstate', (event) => this._onPopState(event.state));
    navigation.addListener('state', () => this._follow());
    this._follow();
  }

  private _entry(depth: number): EntryState {
    return { load: this._load, depth };
  }

  /** The screens of the stack; the first screen stands there before the stack is drawn. */
  private _screens(): number {
    const navigation = this._navigation;
    return navigation?.isReady() ? (navigation.getRootState()?.routes.length ?? 1) : 1;
  }

  /** Brings the history in line with the stack: an entry per screen pushed, popped or reset. */
  private _follow(): void {
    if (this._stepping) return;
    const wanted = this._screens();
    while (this._depth < wanted) history.pushState(this._entry(++this._depth), '');
    if (this._depth > wanted) {
      this._stepping = true;
      history.go(wanted - this._depth);
    }
  }

  private _onPopState(state: unknown): void {
    const depth = this._depthOf(state);
    if (this._stepping) {
      this._stepping = false;
      this._depth = depth ?? 0;
      this._follow();
      return;
    }
    if (depth === null) {
      // Back past the app's first entry: on towards the page before the app.
      history.back();
      return;
    }
    const wentBack = depth < this._depth;
    this._depth = depth;
    // Forward has no screen to show again; the entry is taken back.
    if (!wentBack || this._back() === 'held') this._follow();
  }

  /** The entry's depth when it is one of this load's, else null. */
  private _depthOf(state: unknown): number | null {
    const entry = state as Partial<EntryState> | null;
    return entry?.load === this._load && typeof entry.depth === 'number' ? entry.depth : null;
  }

  private _back(): 'held' | 'closed' | 'left' {
    for (const handler of [...this._handlers].reverse()) if (handler()) return 'held';
    const navigation = this._navigation;
    if (navigation?.canGoBack()) {
      // The stack's change brings the history in line.
      navigation.goBack();
      return 'closed';
    }
    history.back();
    return 'left';
  }
}

export const systemBackClient: SystemBack = new BrowserBack();
