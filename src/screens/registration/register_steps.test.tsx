/*
 * Draws the wizard's first step over a real RegisterScreenState and checks what reaches that state
 * from taps: a chosen school, a repeated load and a saved birth date. Each test starts from the
 * same prepared wizard and sets its spies before drawing, then finds the controls by accessible
 * name or visible text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FakeScreen } from '../../testing/fake_navigator';
import { RegisterScreenState } from './register_screen.state';
import { SchoolStep } from './register_steps';
import { partialEnv } from '../../testing/partial_env';

/** A wizard at SD with its school chosen; nothing is loaded. */
function wizardAtSd(): RegisterScreenState {
  const wizard = new RegisterScreenState(partialEnv({}), new FakeScreen());
  wizard.schools = [{ school_id: 2, school_name: 'SD Laboratorium Orvik', school_level: 'SD' }];
  wizard.loadingSchools = false;
  wizard.schoolLevel = 'SD';
  wizard.schoolId = '2';
  return wizard;
}

/** Draws the step and lets its icons finish loading. */
async function draw(wizard: RegisterScreenState) {
  render(
    <PaperProvider>
      <SchoolStep state={wizard} />
    </PaperProvider>,
  );
  await act(async () => undefined);
}

describe('the first step', () => {
  it('lists the schools of the level and takes the one tapped', async () => {
    const wizard = wizardAtSd();
    jest.spyOn(wizard, 'chooseSchool').mockImplementation(() => undefined);
    await draw(wizard);

    // The step's label is "Pilih Sekolah Tujuan *", but the accessible name leaves the required
    // mark out.
    fireEvent.press(screen.getByLabelText('Pilih Sekolah Tujuan'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'SD Laboratorium Orvik' }));

    expect(wizard.chooseSchool).toHaveBeenCalledWith('2');
  });

  it('shows a failed school load in place of the drop-down, and "Coba Lagi" loads again', async () => {
    const wizard = wizardAtSd();
    // The level stays 'SD' and loadingSchools stays false, so the school part is still drawn and
    // reaches its failure branch.
    Object.assign(wizard, { schools: [], schoolId: null, schoolsFailed: true });
    const load = jest.spyOn(wizard, '_loadSchools').mockResolvedValue(undefined);
    await draw(wizard);

    expect(screen.getByText('Gagal memuat daftar sekolah.')).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'Pilih Sekolah Tujuan' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));

    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens the date picker in Indonesian on 1 January six years back, and keeps the day', async () => {
    const wizard = wizardAtSd();
    // This spy has no mock implementation, so the real setBirthDate runs as well.
    jest.spyOn(wizard, 'setBirthDate');
    await draw(wizard);
    const field = screen.getByLabelText('Tanggal Lahir Calon Siswa');
    expect(within(field).getByText('Pilih Tanggal Lahir')).toBeTruthy();

    fireEvent.press(field);
    expect(screen.getByText('Tanggal Lahir Calon Siswa', { exact: true })).toBeTruthy();
    expect(screen.getByText('1 Jan')).toBeTruthy();
    fireEvent.press(screen.getByText('Simpan'));

    // Nothing is changed in the picker before "Simpan", so the date handed over is the initial
    // one, with months counted from 1: a run in 2030 expects year 2024, month 1, day 1.
    expect(wizard.setBirthDate).toHaveBeenCalledWith({
      year: new Date().getFullYear() - 6,
      month: 1,
      day: 1,
    });
  });
});
