import { ApiError, isObject } from './http';

/** The longest address a mail system accepts (RFC 5321's path limit). */
const MAX_EMAIL_LENGTH = 254;

/**
 * An address with one "@", no blanks, and a dot inside its domain. Checked without a
 * regular expression: the usual pattern backtracks quadratically on a long run of dots.
 */
export function isEmail(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH || /\s/.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  return local !== '' && domain.slice(1, -1).includes('.');
}

/** A text field's name as the refusal says it, and how many characters it may hold. */
interface FieldLimit {
  label: string;
  max: number;
}

const NAME = 100;
const PASSWORD = 128;
const TOKEN = 4096;

const FIELD_LIMITS: Record<string, FieldLimit> = {
  student_full_name: { label: 'Nama calon siswa', max: NAME },
  student_name_of_father: { label: 'Nama ayah', max: NAME },
  student_name_of_mother: { label: 'Nama ibu', max: NAME },
  student_born_place: { label: 'Tempat lahir', max: NAME },
  asal_sekolah: { label: 'Asal sekolah', max: NAME },
  student_address: { label: 'Alamat', max: 500 },
  email: { label: 'Email', max: MAX_EMAIL_LENGTH },
  email_registrant: { label: 'Email', max: MAX_EMAIL_LENGTH },
  password: { label: 'Password', max: PASSWORD },
  student_password: { label: 'Password', max: PASSWORD },
  old_password: { label: 'Password lama', max: PASSWORD },
  new_password: { label: 'Password baru', max: PASSWORD },
  confirm_password: { label: 'Konfirmasi password', max: PASSWORD },
  id_token: { label: 'Token Google', max: TOKEN },
  fcm_token: { label: 'Token perangkat', max: TOKEN },
};

/** Any other text member: phone numbers, ids, choices. */
const OTHER_TEXT = 255;

/** Refuses a body whose text members run past their field's cap, naming the first such field. */
export function checkFieldLengths(body: unknown): void {
  if (!isObject(body)) return;
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') continue;
    const { label, max } = Object.hasOwn(FIELD_LIMITS, key)
      ? FIELD_LIMITS[key]
      : { label: key, max: OTHER_TEXT };
    // A text of `max` code units or fewer cannot hold more than `max` characters.
    if (value.length > max && [...value].length > max) {
      throw new ApiError(422, `${label} maksimal ${max} karakter.`);
    }
  }
}
