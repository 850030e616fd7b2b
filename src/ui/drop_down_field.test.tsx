/*
 * Renders DropDownField inside a PaperProvider, which hosts the menu's portal, and finds the box
 * and menu items by role and accessible name. The value handed in stays null throughout, so a
 * choice shows only in what onChange receives. Names are looked up without the " *" of the labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Menu, PaperProvider } from 'react-native-paper';

import { DropDownField, textItems } from './drop_down_field';

describe('DropDownField', () => {
  it('opens on a tap right after it appears, and again after a choice', async () => {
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
    // Looked up anew because the box moves into the Menu on opening and out of it on closing,
    // which mounts a new one each time.
    fireEvent.press(screen.getByRole('combobox', { name: 'Jenjang' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'TK' }));

    expect(chosen).toEqual(['SD', 'TK']);
  });

  it('keeps the open menu where it is while the screen redraws around it', () => {
    // The kit shows its menu anew, focus on the first item included, whenever the anchor or
    // onDismiss it was given changes: a redraw of the screen must change neither.
    const field = () => (
      <PaperProvider>
        <DropDownField
          label="Jenjang *"
          hint="Pilih Jenjang"
          items={textItems(['TK', 'SD'])}
          value={null}
          onChange={() => undefined}
        />
      </PaperProvider>
    );
    const { rerender, UNSAFE_getByType } = render(field());
    fireEvent.press(screen.getByRole('combobox', { name: 'Jenjang' }));
    const given = () => UNSAFE_getByType(Menu).props;
    const before = given();

    // Each call of field() makes a new items array and onChange, yet the memoised box holds: it
    // depends on the text and disabled flag derived from the items, not on the array.
    rerender(field());

    const after = given();
    // Compared by identity, since toEqual on the props themselves could also pass for an anchor
    // rebuilt with equal contents.
    expect({
      anchor: after.anchor === before.anchor,
      onDismiss: after.onDismiss === before.onDismiss,
    }).toEqual({ anchor: true, onDismiss: true });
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
    fireEvent.press(box);
    await act(async () => undefined);

    // An empty list disables the box, so the press never reaches openMenu and open stays false.
    expect(screen.getByRole('combobox', { name: 'Pilih Kelas' })).not.toBeExpanded();
    expect(screen.getByRole('combobox', { name: 'Pilih Kelas' })).toBeDisabled();
  });
});
