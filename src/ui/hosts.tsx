import { useEffect } from 'react';

import { Lazy } from '../core/lazy';
import { whenIdle } from './after_paint';
import { Announcer } from './announcer';
import type { DialogController } from './dialog_controller';
import type { MessageBarController } from './message_bar_controller';
import { useObservable } from './use_observable';

const hostViews = new Lazy(() => import('./host_views'));

/**
 * The message bar and the dialogs over every screen. Their views are loaded once the page is
 * idle after its first screen, or at the first message or question before that: none of them
 * runs at start. Where they cannot be loaded (the web, offline), a question is answered as
 * dismissed, so that what asked it goes on; the next one tries again.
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
    const stops = [whenIdle(load), dialogs.subscribe(load), messageBar.subscribe(load)];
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
