import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { systemBackClient } from '../platform/system_back_client';
import type { ModalFocusProps } from './modal_focus';
import { useLatest } from './use_latest';

export type { ModalFocusProps } from './modal_focus';

const FOCUSABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** An open dialog or sheet and where the focus goes once it has closed. */
interface Opened {
  box: HTMLElement;
  /** What had the focus as it opened, and, for an opener inside another dialog or sheet, its. */
  returnTo: (Element | null)[];
}

/** The open dialogs and sheets, the newest last: only the newest takes the keys. */
const open: Opened[] = [];

function opened(box: HTMLElement): Opened {
  const opener = document.activeElement;
  const around = open.find((entry) => entry.box.contains(opener));
  return { box, returnTo: [opener, ...(around?.returnTo ?? [])] };
}

/**
 * Gives the focus back to where it was before `closed` opened, or, when that is gone with the
 * sheet it was in, to where that sheet's own came from. A focus another dialog has taken
 * since stays where it is.
 */
function giveFocusBack(closed: Opened): void {
  const now = document.activeElement;
  if (now && now !== document.body && !closed.box.contains(now)) return;
  const target = closed.returnTo.find((element) => element?.isConnected);
  if (target instanceof HTMLElement) target.focus();
}

function stopsIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && element.checkVisibility(),
  );
}

/**
 * The contents of an open dialog or sheet on the web: the focus moves into it as it opens, Tab
 * and Shift+Tab go round its own controls only, Escape and the browser's back close it (or
 * are held when it cannot be dismissed), and the focus goes back to where it was once it has
 * closed. The kit's modal names its backdrop in English; it is named "Tutup" here.
 */
export function ModalFocus({ label, onDismiss, children }: ModalFocusProps) {
  const ref = useRef<View>(null);
  const dismiss = useLatest(onDismiss);
  // In the commit that draws or removes the box, not after it: a dialog that opens as a sheet
  // slides away has the focus before the sheet can give it back to the page beneath.
  useLayoutEffect(() => {
    const box = ref.current as unknown as HTMLElement;
    const entry = opened(box);
    open.push(entry);
    nameBackdrop(box);
    (stopsIn(box)[0] ?? box).focus();
    const onKey = (event: KeyboardEvent) => {
      if (open.at(-1) !== entry) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss.current?.();
      } else if (event.key === 'Tab') {
        keepTabInside(box, event);
      }
    };
    document.addEventListener('keydown', onKey, true);
    const stopBack = systemBackClient.addHandler(() => {
      dismiss.current?.();
      return true;
    });
    return () => {
      stopBack();
      document.removeEventListener('keydown', onKey, true);
      open.splice(open.indexOf(entry), 1);
      giveFocusBack(entry);
    };
  }, [dismiss]);
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={styles.box}>
      {children}
    </View>
  );
}

/** Moves the keyboard's focus to `view` (a control, or a screen's heading made focusable). */
export function moveFocusTo(view: View | null): void {
  (view as unknown as HTMLElement | null)?.focus();
}

/** Moves the focus round to the first control after the last one, and back. */
function keepTabInside(box: HTMLElement, event: KeyboardEvent): void {
  const stops = stopsIn(box);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? at <= 0
      ? stops[stops.length - 1]
      : null
    : at < 0 || at === stops.length - 1
      ? stops[0]
      : null;
  if (next) {
    event.preventDefault();
    next.focus();
  }
}

/** Paper's modal draws its backdrop, a button that closes it, beside its surface. */
function nameBackdrop(box: HTMLElement): void {
  const backdrop = box
    .closest('[data-testid="modal"]')
    ?.querySelector('[data-testid="modal-backdrop"]');
  backdrop?.setAttribute('aria-label', 'Tutup');
}

const styles = StyleSheet.create({ box: { flexShrink: 1 } });
