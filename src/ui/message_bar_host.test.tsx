/*
 * Renders the host under the kit's provider and records what the screen reader is given to
 * announce, then checks the controller's height sums without rendering.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MessageBarController, MessageBarHost } from './message_bar_host';

describe('MessageBarHost', () => {
  it('has the screen reader read out every message as it appears, the same words again too', () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const controller = new MessageBarController();
    render(
      <PaperProvider>
        <MessageBarHost controller={controller} />
      </PaperProvider>,
    );
    expect(spoken).not.toHaveBeenCalled();

    // Each show has its own act, so that every message is rendered before the next one replaces
    // it. The repeated text still counts as a new message, because show gives it a new id.
    act(() => controller.show({ text: 'Koneksi gagal' }));
    act(() => controller.show({ text: 'Koneksi gagal' }));
    act(() => controller.show({ text: 'Pembayaran berhasil dikonfirmasi!' }));
    expect(spoken.mock.calls).toEqual([
      ['Koneksi gagal'],
      ['Koneksi gagal'],
      ['Pembayaran berhasil dikonfirmasi!'],
    ]);
  });
});

describe('MessageBarController', () => {
  it('stands above the bottom bar and the tallest floating control, until each is gone', () => {
    const controller = new MessageBarController();
    controller.standAbove(80);
    const pay = controller.keepClearOf(72);
    const tall = controller.keepClearOf(120);
    // Only the tallest floating control is added to the bottom bar: 80 + 120, not 80 + 72 + 120.
    expect(controller.lift).toBe(200);
    tall();
    tall();
    expect(controller.lift).toBe(152);
    pay();
    expect(controller.lift).toBe(80);
  });
});
