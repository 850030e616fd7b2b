import type { SessionSignals } from './session_signals';

const CHANNEL = 'kelvora-session';

/**
 * The tabs of this site, over a BroadcastChannel (which never delivers to its own sender). A
 * browser without one tells nothing: each request still checks the stored session first.
 */
function browserTabs(): SessionSignals {
  if (typeof BroadcastChannel === 'undefined') return { announce() {}, listen() {} };
  const channel = new BroadcastChannel(CHANNEL);
  return {
    announce: () => channel.postMessage('changed'),
    listen: (heard) => channel.addEventListener('message', () => heard()),
  };
}

export const sessionSignalsClient: SessionSignals = browserTabs();
