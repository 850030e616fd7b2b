/*
 * Draws the boundary inside Paper's provider around a page that can be made to throw, then presses
 * the recovery view's buttons. A `fault` object shared with the page decides at each draw whether
 * it throws, so a test can mend the page without rendering the tree anew.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ErrorBoundary, WayOutButton } from './error_boundary';

const SECRET = 'Cannot read properties of undefined (reading token)';

/** A page that throws while it draws for as long as `fault.on`. */
function pageWith(fault: { on: boolean }) {
  return function Page() {
    if (fault.on) throw new Error(SECRET);
    return <Text>Halaman</Text>;
  };
}

function draw(Content: () => React.JSX.Element, onRestart?: () => void) {
  const wayOut = onRestart ? <WayOutButton label="Muat Ulang" onPress={onRestart} /> : undefined;
  render(
    <PaperProvider>
      <ErrorBoundary wayOut={wayOut}>
        <Content />
      </ErrorBoundary>
    </PaperProvider>,
  );
}

describe('ErrorBoundary', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The caught error is logged through `console.error`: the mock keeps it out of the test output
    // and records the call for the assertion.
    log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('shows the recovery view instead of the error, logs it, and "Coba Lagi" draws again', () => {
    const fault = { on: true };
    draw(pageWith(fault));

    expect(screen.getByText('Terjadi kesalahan tidak terduga')).toBeTruthy();
    // A regular expression matches part of a text, so the message would be found even inside a
    // longer sentence.
    expect(screen.queryByText(new RegExp('token'))).toBeNull();
    expect(screen.queryByRole('button', { name: 'Muat Ulang' })).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'Render error caught:',
      expect.objectContaining({ message: SECRET }),
      expect.any(String),
    );

    // Must come before the press: the retry mounts the page afresh, which reads `fault.on` again.
    fault.on = false;
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByText('Halaman')).toBeTruthy();
  });

  it('offers its way out beside "Coba Lagi", such as the root\'s "Muat Ulang"', () => {
    const restart = jest.fn();
    draw(pageWith({ on: true }), restart);

    // The fault is still on, so this retry fails too and the recovery view comes back.
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByText('Terjadi kesalahan tidak terduga')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Muat Ulang' }));

    expect(restart).toHaveBeenCalledTimes(1);
  });
});
