import { useEffect } from 'react';
import { Platform } from 'react-native';

import { Lazy } from '../core/lazy';
import { whenIdle } from './after_paint';
import { Announcer } from './announcer';
import type { DialogController } from './dialog_controller';
import type { MessageBarController } from './message_bar_controller';
import { useObservable } from './use_observable';

const hostViews = new Lazy(() => import('./host_views'));

/**
 * On the web the views are a chunk the network must bring, fetched while the splash waits, so
 * that a message can still be shown once the network has gone; Android has them in its bundle
 * and runs them at the first message or question.
 */
const FETCH_AHEAD = Platform.OS === 'web';

/**
 * The message bar and the dialogs over every screen. Their views are loaded at the first message
 * or question (the web fetches them ahead): none of them runs at start. Where they cannot be
 * loaded (the web, offline), a question is answered as dismissed, so that what asked it goes on;
 * the next one tries again.
 */
export function Hosts({
  dialogs,
  messageBar,
}: {
  dialogs: DialogController;
  messageBar: MessageBarController;
}) {
  const { value: views } = useObservable(hostViews);
  const { message, visible } = useObservable(messageBar);
  useEffect(() => {
    const load = async () => {
      if (!(await hostViews.load())) dialogs.answer(undefined);
    };
    const stops = [dialogs.subscribe(load), messageBar.subscribe(load)];
    if (FETCH_AHEAD) stops.push(whenIdle(load));
    return () => stops.forEach((stop) => stop());
  }, [dialogs, messageBar]);
  return (
    <>
      {/* There from the start, so that a screen reader reads out the first message too. */}
      <Announcer message={visible ? message : null}>
        {views ? <views.MessageBarHost controller={messageBar} /> : null}
      </Announcer>
      {views ? <views.DialogHost controller={dialogs} /> : null}
    </>
  );
}
