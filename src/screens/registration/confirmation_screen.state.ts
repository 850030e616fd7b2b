import { sameText, textForm, type JsonObject } from '../../core/json';
import { colors } from '../../ui/colors';
import { ScreenState } from '../screen_state';
import { fetchStudentProfile, refusalText, showError, showNewShell } from './admission_data';

export interface ConfirmationRow {
  label: string;
  value: string;
}

export interface ConfirmationSection {
  title: string;
  rows: ConfirmationRow[];
}

/** The rows of each section: their labels and the profile keys they show. */
const SECTIONS: { title: string; rows: [label: string, key: string][] }[] = [
  {
    title: 'Data Pribadi',
    rows: [
      ['Nama Lengkap', 'student_full_name'],
      ['Email', 'email_registrant'],
      ['Jenis Kelamin', 'student_gender'],
      ['Tempat Lahir', 'student_born_place'],
      ['Agama', 'student_agama'],
      ['Jenjang', 'jenjang'],
      ['Sekolah', 'school_name'],
    ],
  },
  { title: 'Alamat', rows: [['Alamat', 'student_address']] },
  {
    title: 'Data Orang Tua',
    rows: [
      ['Nama Ibu', 'student_name_of_mother'],
      ['Nama Ayah', 'student_name_of_father'],
      ['No. HP Orang Tua', 'student_parent_phone'],
    ],
  },
];

/** The registration data as the server holds them, and the final confirmation. */
export class ConfirmationScreenState extends ScreenState {
  loading = true;
  /** The `data` of the profile reply; null when the load brought none. */
  profile: JsonObject | null = null;

  override start(): void {
    void this._loadProfile();
  }

  get photoUrl(): string | null {
    const url = this.profile?.student_img_url;
    return typeof url === 'string' && url !== '' ? url : null;
  }

  get fullName(): string {
    return textForm(this.profile?.student_full_name) ?? '-';
  }

  get sections(): ConfirmationSection[] {
    return SECTIONS.map(({ title, rows }) => ({
      title,
      rows: rows.map(([label, key]) => ({ label, value: this._row(key) })),
    }));
  }

  async _loadProfile(): Promise<void> {
    const profile = await fetchStudentProfile(this.env.api());
    if (!this.screen.isShown) return;
    this.profile = profile;
    this.loading = false;
    this.changed();
  }

  /** The final button, from its tap until the question and the confirmation have ended. */
  get confirming(): boolean {
    return this.isBusy('confirm');
  }

  /** Asks once more; on yes the server locks the data and the shell takes the whole stack. */
  _confirm(): Promise<void> {
    const question = {
      title: 'Konfirmasi Pendaftaran',
      text: 'Setelah dikonfirmasi, data tidak dapat diubah lagi.\n\nYakin ingin menyelesaikan pendaftaran?',
      actions: [
        { label: 'Batal', value: false },
        { label: 'Ya, Konfirmasi', value: true, color: colors.green },
      ],
    };
    return this.confirmThen('confirm', question, async () => {
      const outcome = await this.env.api().post('/mobile-student/confirm');
      if (!this.screen.isShown) return;
      const refusal = refusalText(outcome, 'Gagal');
      if (refusal === null) showNewShell(this.env);
      else showError(this.env.messages, refusal);
    });
  }

  /** A row's value in its text form; "-" for none or an empty text. */
  private _row(key: string): string {
    const value = this.profile?.[key];
    if (key === 'student_gender') return sameText(value, 'L') ? 'Laki-laki' : 'Perempuan';
    return textForm(value) || '-';
  }
}
