import type { CalendarDate } from '../../core/dates';
import { KINDERGARTEN, type Choice } from './register_choices';

// The wizard's checks: what each text field accepts while typed, and the messages a press of
// the main button puts under the controls of the step shown.

/** Every control whose check can put a message under it. */
export type FieldName =
  'level' | 'school' | 'category' | 'path' | 'parentClass' | 'subClass' | TextFieldName;

export type TextFieldName =
  | 'previousSchool'
  | 'nik'
  | 'fullName'
  | 'applicantPhone'
  | 'parentPhone'
  | 'email'
  | 'password'
  | 'passwordConfirmation';

/** The applicant's choices and entries, as the wizard holds them. */
export interface WizardEntries {
  schoolLevel: string | null;
  schoolId: string | null;
  discountCategory: string;
  registrationPath: string | null;
  parentClassId: string | null;
  classId: string | null;
  birthDate: CalendarDate | null;
  texts: Record<TextFieldName, string>;
}

/** The entries with what the first step shows of them, which its checks depend on. */
export interface ShownEntries extends WizardEntries {
  readonly showsSchool: boolean;
  readonly showsSchoolDetails: boolean;
  readonly showsClassChoices: boolean;
  readonly showsSubClass: boolean;
  readonly showsPreviousSchool: boolean;
  readonly loadingSchools: boolean;
  readonly loadingParentClasses: boolean;
  readonly categoryChoices: Choice[];
}

/** A message for each control that fails its check, null for one that passes. */
type Problems = Partial<Record<FieldName, string | null>>;

/**
 * What a field accepts while the user types or pastes; what it does not accept is left out
 * first, so a NIK pasted as "3201 0112 3456 7890" keeps all 16 digits.
 */
const INPUT_FILTERS: Partial<Record<TextFieldName, (text: string) => string>> = {
  nik: (text) => text.replace(/[^0-9]/g, '').slice(0, 16),
  fullName: (text) => text.replace(/[^a-zA-Z\s]/g, ''),
  applicantPhone: (text) => text.replace(/[^0-9]/g, ''),
  parentPhone: (text) => text.replace(/[^0-9]/g, ''),
};

const PHONE = /^[0-9]{9,15}$/;
const invalidPhone = 'Nomor HP tidak valid (9-15 digit)';

export function blankTexts(): Record<TextFieldName, string> {
  return {
    previousSchool: '',
    nik: '',
    fullName: '',
    applicantPhone: '',
    parentPhone: '',
    email: '',
    password: '',
    passwordConfirmation: '',
  };
}

export function acceptedInput(field: TextFieldName, text: string): string {
  return INPUT_FILTERS[field]?.(text) ?? text;
}

function required(text: string): string | null {
  return text === '' ? 'Wajib diisi' : null;
}

/** The messages of the controls step `step` shows that fail their checks. */
export function stepProblems(
  step: number,
  wizard: ShownEntries,
): Partial<Record<FieldName, string>> {
  const checks = [choiceProblems, applicantProblems, accountProblems];
  return Object.fromEntries(
    Object.entries(checks[step](wizard)).filter(
      (entry): entry is [FieldName, string] => !!entry[1],
    ),
  );
}

/** What the first step still lacks beyond its controls' checks, for the message bar. */
export function firstStepGap(wizard: WizardEntries): string | null {
  if (wizard.birthDate === null) return 'Tanggal lahir calon siswa wajib diisi';
  if (wizard.schoolLevel !== KINDERGARTEN && wizard.classId === null) {
    return 'Pilihan kelas wajib diisi';
  }
  return null;
}

/** The first step's drop-downs and previous school, as far as they are shown. */
function choiceProblems(wizard: ShownEntries): Problems {
  const missing = (shown: boolean, value: string | null, message: string) =>
    shown && value === null ? message : null;
  const offered = wizard.categoryChoices.some((c) => c.value === wizard.discountCategory);
  return {
    level: missing(true, wizard.schoolLevel, 'Pilih jenjang'),
    school: missing(wizard.showsSchool && !wizard.loadingSchools, wizard.schoolId, 'Pilih sekolah'),
    category: wizard.showsSchoolDetails && !offered ? 'Pilih kategori pendaftaran' : null,
    path: missing(wizard.showsClassChoices, wizard.registrationPath, 'Pilih jalur pendaftaran'),
    parentClass: missing(
      wizard.showsClassChoices && !wizard.loadingParentClasses,
      wizard.parentClassId,
      'Pilih kelas',
    ),
    subClass: missing(wizard.showsSubClass, wizard.classId, 'Pilih sub kelas'),
    previousSchool: wizard.showsPreviousSchool
      ? required(wizard.texts.previousSchool.trim())
      : null,
  };
}

function applicantProblems({ texts }: WizardEntries): Problems {
  const { nik, fullName, applicantPhone } = texts;
  return {
    nik: required(nik) ?? (nik.length !== 16 ? 'NIK harus terdiri dari 16 digit angka' : null),
    fullName:
      required(fullName) ??
      (/^[a-zA-Z\s]+$/.test(fullName) ? null : 'Nama hanya boleh berisi huruf dan spasi'),
    applicantPhone: applicantPhone === '' || PHONE.test(applicantPhone) ? null : invalidPhone,
  };
}

function accountProblems({ texts }: WizardEntries): Problems {
  const { parentPhone, email, password, passwordConfirmation } = texts;
  return {
    parentPhone: required(parentPhone) ?? (PHONE.test(parentPhone) ? null : invalidPhone),
    email: email.includes('@') ? null : 'Email tidak valid',
    password: password.length < 8 ? 'Minimal 8 karakter' : null,
    passwordConfirmation:
      required(passwordConfirmation) ??
      (passwordConfirmation === password ? null : 'Konfirmasi password tidak cocok'),
  };
}
