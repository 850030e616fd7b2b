/*
 * Shows messages through a controller while its host is mounted, and compares the announcements,
 * in order, with the texts shown.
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

    // Each `show` has its own `act`, so one message is drawn before the next replaces it. The
    // repeated text still counts as new, since `show` gives it the next id.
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
