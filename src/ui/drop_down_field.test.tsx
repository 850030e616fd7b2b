/*
 * Renders the field inside `PaperProvider`, which hosts the portal its menu is drawn in, and finds
 * box and entries by role and accessible name, as a screen reader would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DropDownField, textItems } from './drop_down_field';

describe('DropDownField', () => {
  it('opens on a tap right after it appears, and again after a choice', async () => {
    // Collects what `onChange` reports; `value` stays null, so the box keeps showing its hint
    // after a choice.
    const chosen: string[] = [];
    render(
      <PaperProvider>
        <DropDownField
          label="Jenjang *"
          hint="Pilih Jenjang"
          items={textItems(['TK', 'SD'])}
          value={null}
          onChange={(value) => chosen.push(value)}
        />
      </PaperProvider>,
    );
    const box = screen.getByRole('combobox', { name: 'Jenjang' });
    expect(box).toHaveTextContent(/Pilih Jenjang/);

    fireEvent.press(box);
    await act(() => new Promise((resolve) => setTimeout(resolve, 500))); // past any animation
    fireEvent.press(screen.getByRole('menuitem', { name: 'SD' }));
    await act(async () => undefined);
    expect(screen.queryByRole('menuitem')).toBeNull();
    // Looked up anew: opening wraps the box in a `Menu` and closing unwraps it, which mounts it
    // again each time, so `box` is stale by now.
    fireEvent.press(screen.getByRole('combobox', { name: 'Jenjang' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'TK' }));

    expect(chosen).toEqual(['SD', 'TK']);
  });

  it('with no items opens no menu, so no empty overlay swallows the next tap', async () => {
    render(
      <PaperProvider>
        <DropDownField
          label="Pilih Kelas *"
          hint="Pilih Kelas"
          items={[]}
          value={null}
          onChange={() => undefined}
        />
      </PaperProvider>,
    );
    const box = screen.getByRole('combobox', { name: 'Pilih Kelas' });
    // With `items.length === 0` the box is disabled, so the press never reaches `setOpen(true)`
    // and no `Menu` is mounted.
    fireEvent.press(box);
    await act(async () => undefined);

    expect(screen.getByRole('combobox', { name: 'Pilih Kelas' })).not.toBeExpanded();
    expect(screen.getByRole('combobox', { name: 'Pilih Kelas' })).toBeDisabled();
  });
});
