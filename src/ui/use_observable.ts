import { useSyncExternalStore } from 'react';

import type { Observable } from '../core/observable';

/** Redraws the calling view whenever `observable` notifies; returns it for convenience. */
export function useObservable<O extends Observable>(observable: O): O {
  useSyncExternalStore(observable.subscribe, () => observable.version);
  return observable;
}
