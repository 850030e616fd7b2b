/*
 * Drives the bottom sheet through opening, closing and reopening under fake timers; rerendering
 * the same tree with other props plays the owner's part. The tests that open it first report a
 * layout by hand, then press the area labelled "Tutup" and count the onDismiss calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BottomSheet } from './bottom_sheet';

/** Longer than a slide. */
const SLIDE_DONE_MS = 1000;

function drawSheet(open: boolean, contents: string, onDismiss: () => void) {
  return (
    <PaperProvider>
      <BottomSheet open={open} label="Pilih" closeHint="Menutup" onDismiss={onDismiss}>
        <Text>{contents}</Text>
      </BottomSheet>
    </PaperProvider>
  );
}

/**
 * The test renderer lays nothing out, so no layout event comes unless it is fired here.
 */
function standUp(): void {
  fireEvent(screen.getByTestId('bottom-sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 300 } },
  });
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('BottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks its owner to close at once while rising, and takes every tap until it has slid away', () => {
    const onDismiss = jest.fn();
    const { rerender } = render(drawSheet(true, 'Saldo Dompet', onDismiss));
    standUp();
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // The closing passes empty contents, so the old text found below can only be what the sheet
    // itself kept.
    rerender(drawSheet(false, '', onDismiss));
    // Still drawn with what it showed, and the dimmed page still takes the taps, asking nothing.
    expect(screen.getByText('Saldo Dompet')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(onDismiss).toHaveBeenCalledTimes(1);

    wait(SLIDE_DONE_MS);
    expect(screen.queryByLabelText('Tutup')).toBeNull();
    expect(screen.queryByText('Saldo Dompet')).toBeNull();
  });

  it('reopened while it slides away, it rises again with the new contents and stays', () => {
    const onDismiss = jest.fn();
    const { rerender } = render(drawSheet(true, 'Tagihan: Rp 150.000', onDismiss));
    standUp();
    wait(SLIDE_DONE_MS);
    rerender(drawSheet(false, '', onDismiss));
    // Only 50 ms pass, so that the reopening comes before the slide away has ended.
    wait(50);
    rerender(drawSheet(true, 'Tagihan: Rp 300.000', onDismiss));
    // A full second gives a leftover end of the interrupted slide time to come due, which would
    // take the reopened sheet away.
    wait(SLIDE_DONE_MS);
    expect(screen.getByText('Tagihan: Rp 300.000')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while closed', () => {
    render(drawSheet(false, 'Saldo Dompet', jest.fn()));
    expect(screen.queryByLabelText('Tutup')).toBeNull();
  });
});
