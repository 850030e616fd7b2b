import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogController } from './dialog_controller';
import { Hosts } from './hosts';
import { MessageBarController } from './message_bar_controller';

/** Whether the views' chunk cannot be loaded, as on a web page gone offline. */
let mockOffline = false;
jest.mock('./host_views', () => {
  if (mockOffline) throw new Error('Loading module failed.');
  return jest.requireActual('./host_views');
});

function drawHosts() {
  const dialogs = new DialogController();
  const messageBar = new MessageBarController();
  render(
    <PaperProvider>
      <Hosts dialogs={dialogs} messageBar={messageBar} />
    </PaperProvider>,
  );
  return { dialogs, messageBar };
}

const question = { title: 'Keluar', text: 'Yakin?', actions: [{ label: 'Ya', value: true }] };

test('a question while the views cannot be loaded is answered as dismissed; the next load draws', async () => {
  mockOffline = true;
  const { dialogs, messageBar } = drawHosts();
  expect(await dialogs.show(question)).toBeUndefined();

  mockOffline = false;
  // The views' first load compiles the kit's dialog and snackbar, which on a cold cache of a
  // busy machine takes longer than a find waits: the test loads them first, however long that
  // takes, so that what it then waits for is only the host's own load and drawing.
  await import('./host_views');
  act(() => messageBar.show({ text: 'Koneksi gagal' }));
  expect(await screen.findByText('Koneksi gagal')).toBeTruthy();
  void dialogs.show(question);
  expect(await screen.findByText('Yakin?')).toBeTruthy();
});

test('the screen reader reads out every message as it appears, the same words again too', () => {
  // React Native's test set-up makes it a mock already, which kept the other tests' calls.
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  spoken.mockClear();
  const { messageBar } = drawHosts();
  expect(spoken).not.toHaveBeenCalled();

  act(() => messageBar.show({ text: 'Koneksi gagal' }));
  act(() => messageBar.show({ text: 'Koneksi gagal' }));
  act(() => messageBar.show({ text: 'Pembayaran berhasil dikonfirmasi!' }));
  expect(spoken.mock.calls).toEqual([
    ['Koneksi gagal'],
    ['Koneksi gagal'],
    ['Pembayaran berhasil dikonfirmasi!'],
  ]);
});
