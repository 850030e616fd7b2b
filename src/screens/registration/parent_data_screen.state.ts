/*
 * Holds the two parent names, checks them and posts them. Names arrive in two ways: typing, which
 * drops anything but letters and spaces, and the profile load, which stores them unfiltered. That
 * is why saving checks the characters again before it posts. A successful save replaces this
 * screen with the confirmation; a refusal keeps the names for another try.
 */
import { ScreenState } from '../screen_state';
import {
  fetchStudentProfile,
  isLettersAndSpaces,
  keepLettersAndSpaces,
  refusalText,
  showError,
  textsOf,
} from './admission_data';

const ONLY_LETTERS = 'Nama hanya boleh berisi huruf dan spasi';

/** The message under a name field, or null when the name passes. */
function nameProblem(name: string, whenEmpty: string): string | null {
  // The name is not trimmed here, so "   " is not empty, passes as spaces and is posted as "".
  if (name === '') return whenEmpty;
  return isLettersAndSpaces(name) ? null : ONLY_LETTERS;
}

/** The names of the father and the mother (or guardians). */
export class ParentDataScreenState extends ScreenState {
  saving = false;
  fatherName = '';
  motherName = '';
  fatherError: string | null = null;
  motherError: string | null = null;

  override start(): void {
    void this._loadExistingData();
  }

  setFatherName(text: string): void {
    this.fatherName = keepLettersAndSpaces(text);
    this.changed();
  }

  setMotherName(text: string): void {
    this.motherName = keepLettersAndSpaces(text);
    this.changed();
  }

  /** Fills the names from the profile; any failure leaves them as they are, silently. */
  async _loadExistingData(): Promise<void> {
    const profile = await fetchStudentProfile(this.env.api());
    // The screen may have closed during the request; a late reply must not touch it.
    if (!this.screen.isShown || !profile) return;
    const names = textsOf(profile, ['student_name_of_father', 'student_name_of_mother']);
    if (!names) return;
    this.fatherName = names.student_name_of_father ?? '';
    this.motherName = names.student_name_of_mother ?? '';
    this.changed();
  }

  async _save(): Promise<void> {
    // The `saving` test comes first, so a second tap during a post neither sends again nor redoes
    // the messages.
    if (this.saving || !this._validate()) return;
    this.saving = true;
    this.changed();
    const outcome = await this.env.api().post('/mobile-student/parent_data', {
      student_name_of_mother: this.motherName.trim(),
      student_name_of_father: this.fatherName.trim(),
    });
    if (!this.screen.isShown) return;
    const refusal = refusalText(outcome, 'Gagal menyimpan');
    if (refusal === null) this.env.navigator.replace('Confirmation');
    else showError(this.env.messages, refusal);
    this.saving = false;
    this.changed();
  }

  private _validate(): boolean {
    // Both messages are set before either is judged, so two bad names are reported together and a
    // corrected one loses its old message.
    this.fatherError = nameProblem(this.fatherName, 'Nama Ayah Kandung wajib diisi');
    this.motherError = nameProblem(this.motherName, 'Nama Ibu Kandung wajib diisi');
    this.changed();
    return this.fatherError === null && this.motherError === null;
  }
}
