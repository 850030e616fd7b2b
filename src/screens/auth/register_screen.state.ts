import {
  calendarDateOf,
  dayMonthYearText,
  yearMonthDayText,
  type CalendarDate,
} from '../../core/dates';
import {
  asList,
  asObject,
  asText,
  parseJson,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import {
  amountToPay,
  amountToPayText,
  readWholeNumber,
  rupiahText,
  wholeRupiah,
} from '../../core/rupiah';
import { registrationFee } from '../../core/student_record';
import { replyMessage, RequestFailure, type Outcome } from '../../services/api_service';
import { colors } from '../../ui/colors';
import { showError } from '../registration/admission_data';
import { ScreenState } from '../screen_state';

export const SCHOOL_LEVELS = ['TK', 'SD', 'SMP', 'SMA'];
export const REGISTRATION_PATHS = ['Prestasi', 'Test'];
export const STEP_COUNT = 3;

/** The levels whose applicants name the school they come from. */
const LEVELS_WITH_PREVIOUS_SCHOOL = ['SD', 'SMP', 'SMA'];
/** Categories offered beside the open admission wave. */
const FIXED_CATEGORIES = ['orvik_employee', 'foundation_employee', 'sibling'];
const FIRST_WAVE = 'wave_1';
/** Kindergarten applicants choose no class and no registration path. */
const KINDERGARTEN = 'TK';
const REGULAR_PATH = 'Reguler';
const EARLIEST_BIRTH_DATE: CalendarDate = { year: 1990, month: 1, day: 1 };
/** The picker opens on 1 January of the year a child turns this old. */
const TYPICAL_AGE = 6;

const registrationFailed = 'Pendaftaran gagal';
const unreadableReply = 'Terjadi kesalahan pada server (Data tidak valid/Error)';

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

/** One entry of a drop-down: what it stands for and what it shows. */
export interface Choice {
  value: string;
  label: string;
}

/** A message for each control that fails its check, null for one that passes. */
type Problems = Partial<Record<FieldName, string | null>>;

export interface SummaryRow {
  label: string;
  value: string;
}

/** What a field accepts while the user types; what it does not accept is left out. */
const INPUT_FILTERS: Partial<Record<TextFieldName, (text: string) => string>> = {
  nik: (text) => text.replace(/[^0-9]/g, '').slice(0, 16),
  fullName: (text) => text.replace(/[^a-zA-Z\s]/g, ''),
  applicantPhone: (text) => text.replace(/[^0-9]/g, ''),
  parentPhone: (text) => text.replace(/[^0-9]/g, ''),
};

const PHONE = /^[0-9]{9,15}$/;
const invalidPhone = 'Nomor HP tidak valid (9-15 digit)';

/**
 * The registration wizard: three steps of choices and entries, the fee with its discount, and
 * the creation of the applicant's account, after which the applicant pays the fee signed in.
 */
export class RegisterScreenState extends ScreenState {
  currentStep = 0;
  submitting = false;
  schoolLevel: string | null = null;
  schoolId: string | null = null;
  discountCategory = FIRST_WAVE;
  registrationPath: string | null = null;
  parentClassId: string | null = null;
  classId: string | null = null;
  birthDate: CalendarDate | null = null;
  schools: JsonObject[] = [];
  parentClasses: JsonObject[] = [];
  subClasses: JsonObject[] = [];
  /** Until the schools have loaded (or failed to); afterwards the drop-down shows what came. */
  loadingSchools = true;
  /** The last school load got no list: in place of the drop-down, a way to load it again. */
  schoolsFailed = false;
  loadingParentClasses = false;
  texts: Record<TextFieldName, string> = {
    previousSchool: '',
    nik: '',
    fullName: '',
    applicantPhone: '',
    parentPhone: '',
    email: '',
    password: '',
    passwordConfirmation: '',
  };
  passwordHidden = true;
  confirmationHidden = true;
  /** The messages under the controls, from the last press of the main button. */
  errors: Partial<Record<FieldName, string>> = {};

  start(): void {
    void this._loadSchools();
  }

  // What the first step shows.

  get showsSchool(): boolean {
    return this.schoolLevel !== null;
  }

  get showsSchoolDetails(): boolean {
    return this.schoolId !== null;
  }

  get showsClassChoices(): boolean {
    return this.showsSchoolDetails && this.schoolLevel !== KINDERGARTEN;
  }

  get showsSubClass(): boolean {
    return this.showsClassChoices && this.subClasses.length > 0;
  }

  get showsPreviousSchool(): boolean {
    return this.showsSchoolDetails && LEVELS_WITH_PREVIOUS_SCHOOL.includes(this.schoolLevel ?? '');
  }

  get schoolChoices(): Choice[] {
    return uniqueChoices(
      this.schools
        .filter((school) => school.school_level === this.schoolLevel)
        .map((school) => choiceOf(school.school_id, school.school_name)),
    );
  }

  /** The open admission wave and the fixed categories the chosen school's table holds. */
  get categoryChoices(): Choice[] {
    const school = this._chosenSchool();
    if (!school) return [];
    const table = this._getSchoolDiscounts(school);
    const offered = [activeWaveOf(table), ...FIXED_CATEGORIES];
    return Object.entries(table).flatMap(([key, value]) => {
      const entry = asObject(value);
      if (!entry || !offered.includes(key)) return [];
      return [{ value: key, label: (textForm(entry.name) ?? key).replace(/diskon\s+/gi, '') }];
    });
  }

  get parentClassChoices(): Choice[] {
    return classChoices(this.parentClasses);
  }

  get subClassChoices(): Choice[] {
    return classChoices(this.subClasses);
  }

  get birthDateText(): string | null {
    return this.birthDate && dayMonthYearText(this.birthDate);
  }

  /** The picker's first and last selectable days, and the day it opens on. */
  birthDatePicker(today: Date = new Date()): {
    first: CalendarDate;
    last: CalendarDate;
    initial: CalendarDate;
  } {
    const last = calendarDateOf(today);
    const initial = this.birthDate ?? { year: last.year - TYPICAL_AGE, month: 1, day: 1 };
    return { first: EARLIEST_BIRTH_DATE, last, initial };
  }

  // The choices, each with the resets it brings.

  chooseLevel(level: string): void {
    this.schoolLevel = level;
    this.schoolId = null;
    this.registrationPath = null;
    this._clearClasses();
    this._answered('level');
  }

  chooseSchool(schoolId: string | null): void {
    this.schoolId = schoolId;
    const school = this._chosenSchool();
    this.discountCategory = school ? activeWaveOf(this._getSchoolDiscounts(school)) : FIRST_WAVE;
    this.registrationPath = null;
    this._clearClasses();
    this._answered('school');
    if (schoolId !== null && this.schoolLevel !== KINDERGARTEN) {
      void this._loadParentClasses(schoolId);
    }
  }

  chooseCategory(key: string): void {
    this.discountCategory = key;
    this._answered('category');
  }

  choosePath(path: string): void {
    this.registrationPath = path;
    this._answered('path');
  }

  chooseParentClass(classId: string | null): void {
    this.parentClassId = classId;
    this._answered('parentClass');
    if (classId !== null) void this._loadSubClasses(classId);
  }

  chooseSubClass(classId: string): void {
    this.classId = classId;
    this._answered('subClass');
  }

  setBirthDate(date: CalendarDate): void {
    this.birthDate = date;
    this.changed();
  }

  // The entries.

  setText(field: TextFieldName, text: string): void {
    this.texts[field] = INPUT_FILTERS[field]?.(text) ?? text;
    this.changed();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.changed();
  }

  toggleConfirmationHidden(): void {
    this.confirmationHidden = !this.confirmationHidden;
    this.changed();
  }

  // The loads.

  /** When the wizard opens, and again from "Coba Lagi" after a load that failed. */
  async _loadSchools(): Promise<void> {
    this.loadingSchools = true;
    this.schoolsFailed = false;
    this.changed();
    const outcome = await this.env.api().get('/mobile-student/schools');
    if (!this.screen.isShown) return;
    const schools = listOf(outcome);
    this.schools = schools ?? [];
    this.schoolsFailed = schools === undefined;
    this.loadingSchools = false;
    this.changed();
  }

  /** A reply for a school that is no longer the chosen one is dropped. */
  async _loadParentClasses(schoolId: string): Promise<void> {
    if (!this.screen.isShown) return;
    this.loadingParentClasses = true;
    this._clearClasses();
    this.changed();
    const outcome = await this.env
      .api()
      .get('/mobile-student/classes', { school_id: schoolId, parent_class_id: 'NULL' });
    if (!this.screen.isShown || this.schoolId !== schoolId) return;
    this.parentClasses = listOf(outcome) ?? [];
    this.loadingParentClasses = false;
    this.changed();
  }

  /** A class without sub-classes is itself the class sent; a reply for another class is dropped. */
  async _loadSubClasses(parentClassId: string): Promise<void> {
    if (!this.screen.isShown) return;
    this.classId = null;
    this.subClasses = [];
    this.changed();
    const outcome = await this.env
      .api()
      .get('/mobile-student/classes', { parent_class_id: parentClassId });
    if (!this.screen.isShown || this.parentClassId !== parentClassId) return;
    const subClasses = listOf(outcome);
    if (subClasses) {
      this.subClasses = subClasses;
      if (subClasses.length === 0) this.classId = parentClassId;
    }
    this.changed();
  }

  // The fee and the summary.

  /**
   * The school's discount table: its `discounts` object or JSON text, or else one built from
   * `fee_discount` (which has no `active_wave`).
   */
  _getSchoolDiscounts(school: JsonObject): JsonObject {
    const { discounts } = school;
    if (typeof discounts === 'string' && discounts !== '') {
      const decoded = decodedObject(discounts);
      if (decoded) return decoded;
    } else {
      const table = asObject(discounts);
      if (table) return { ...table };
    }
    return {
      wave_1: { name: 'Gelombang 1', amount: readWholeNumber(school.fee_discount) },
      wave_2: { name: 'Gelombang 2', amount: 0 },
      orvik_employee: { name: 'Anak Pegawai Orvik', amount: 0 },
      foundation_employee: { name: 'Anak Pegawai Yayasan', amount: 0 },
      sibling: { name: 'Kakak Beradik', amount: 0 },
    };
  }

  /** Fee, discount and the amount to pay, which is never below 0. */
  get fee(): { feeText: string; discount: bigint; total: bigint } {
    const school = this._chosenSchool();
    if (!school) return { feeText: '-', discount: 0n, total: 0n };
    const fee = wholeRupiah(school.registration_fee);
    const entry = asObject(this._getSchoolDiscounts(school)[this.discountCategory]);
    const discount = wholeRupiah(entry?.amount);
    return {
      feeText: amountToPayText(fee),
      discount,
      total: amountToPay(fee - discount),
    };
  }

  /** The name of the class sent, from the sub-classes first; "-" when there is none. */
  _getClassName(): string {
    const wanted = (list: JsonObject[]) =>
      list.find((item) => this.classId !== null && textForm(item.class_id) === this.classId);
    const found = wanted(this.subClasses) ?? wanted(this.parentClasses);
    return found ? (textForm(found.class_name) ?? '') : '-';
  }

  _summaryRow(label: string, value: string): SummaryRow {
    return { label, value: value === '' ? '-' : value };
  }

  get summaryRows(): SummaryRow[] {
    const schoolName = textForm(this._chosenSchool()?.school_name) ?? '';
    const { feeText, discount } = this.fee;
    const classRows =
      this.schoolLevel === KINDERGARTEN
        ? []
        : [
            this._summaryRow('Jalur', this.registrationPath ?? ''),
            this._summaryRow('Kelas', this._getClassName()),
          ];
    return [
      this._summaryRow('Nama Calon Siswa', this.texts.fullName),
      this._summaryRow('Email Orang Tua', this.texts.email),
      this._summaryRow('Jenjang', this.schoolLevel ?? ''),
      this._summaryRow('Sekolah Tujuan', schoolName),
      ...classRows,
      this._summaryRow('Tanggal Lahir', this.birthDateText ?? ''),
      this._summaryRow('Biaya Pendaftaran', feeText),
      this._summaryRow('Potongan Diskon', rupiahText(discount)),
    ];
  }

  get totalText(): string {
    return rupiahText(this.fee.total);
  }

  // Moving between the steps.

  /** "Lanjut" on the first two steps, "Bayar" on the last: checks the step, then goes on. */
  async _onMainAction(): Promise<void> {
    if (this.submitting || !this._checkStep()) return;
    if (this.currentStep === 0) {
      if (this.birthDate === null) return this._showError('Tanggal lahir calon siswa wajib diisi');
      if (this.schoolLevel !== KINDERGARTEN && this.classId === null) {
        return this._showError('Pilihan kelas wajib diisi');
      }
    }
    if (this.currentStep === STEP_COUNT - 1) return this._submit();
    this._goToStep(this.currentStep + 1);
  }

  /** The title bar's back: leaving discards everything. */
  _close(): void {
    this.screen.close();
  }

  _back(): void {
    if (this.currentStep > 0) this._goToStep(this.currentStep - 1);
  }

  async _submit(): Promise<void> {
    this.submitting = true;
    this.changed();
    try {
      const outcome = await this.env.api().post('/mobile-auth/register', this._registration());
      if (!this.screen.isShown) return;
      const result = readRegistration(outcome);
      if ('error' in result) return this._showError(result.error);
      await this._signInAndPay(result.token);
    } finally {
      if (this.screen.isShown) {
        this.submitting = false;
        this.changed();
      }
    }
  }

  _showError(text: string): void {
    showError(this.env.messages, text);
  }

  /** The body of the registration, its keys in the order the server reads them. */
  _registration(): JsonObject {
    const trimmed = (field: TextFieldName) => this.texts[field].trim();
    const isKindergarten = this.schoolLevel === KINDERGARTEN;
    return {
      student_full_name: trimmed('fullName'),
      email_registrant: trimmed('email'),
      student_password: this.texts.password,
      student_phone: trimmed('applicantPhone') || trimmed('parentPhone'),
      student_parent_phone: trimmed('parentPhone'),
      jenjang: this.schoolLevel,
      school_id: this.schoolId,
      class_class_id: isKindergarten ? null : this.classId,
      asal_sekolah: trimmed('previousSchool'),
      jenis_pendaftar: this.registrationPath ?? REGULAR_PATH,
      discount_category: this.discountCategory,
      nik_peserta: trimmed('nik'),
      student_born_date: this.birthDate && yearMonthDayText(this.birthDate),
    };
  }

  private async _signInAndPay(token: string): Promise<void> {
    const { auth } = this.env;
    let signedIn: boolean;
    try {
      await this.env.storage.saveToken(token);
      signedIn = this.screen.isShown && (await auth.checkAuthStatus());
    } catch {
      signedIn = false;
    }
    if (!this.screen.isShown) return;
    if (!signedIn) return this._signInByHand();
    const record = auth.studentData;
    this.env.navigator.resetTo('PaymentMethod', {
      studentRecord: record ?? {},
      feeAmount: registrationFee(record),
    });
  }

  /**
   * The account exists, but its session could not be kept or loaded: rather than a payment
   * screen signed out, the login screen, where the new account signs in by hand.
   */
  private async _signInByHand(): Promise<void> {
    await this.env.auth.logout();
    if (!this.screen.isShown) return;
    this.env.messages.show({
      text: 'Akun berhasil dibuat. Silakan masuk dengan email dan password Anda.',
      color: colors.green,
      durationMs: 4000,
    });
    this.env.navigator.resetTo('Login', { email: this.texts.email.trim() });
  }

  // Checks.

  /** Checks the controls the current step shows; their messages stand under them. */
  private _checkStep(): boolean {
    this.errors = this._problems();
    this.changed();
    return Object.keys(this.errors).length === 0;
  }

  private _problems(): Partial<Record<FieldName, string>> {
    const checks = [this._choiceProblems, this._applicantProblems, this._accountProblems];
    const problems = checks[this.currentStep].call(this);
    return Object.fromEntries(
      Object.entries(problems).filter((entry): entry is [FieldName, string] => !!entry[1]),
    );
  }

  /** The first step's drop-downs and previous school, as far as they are shown. */
  private _choiceProblems(): Problems {
    const missing = (shown: boolean, value: string | null, message: string) =>
      shown && value === null ? message : null;
    const offered = this.categoryChoices.some((c) => c.value === this.discountCategory);
    return {
      level: missing(true, this.schoolLevel, 'Pilih jenjang'),
      school: missing(this.showsSchool && !this.loadingSchools, this.schoolId, 'Pilih sekolah'),
      category: this.showsSchoolDetails && !offered ? 'Pilih kategori pendaftaran' : null,
      path: missing(this.showsClassChoices, this.registrationPath, 'Pilih jalur pendaftaran'),
      parentClass: missing(
        this.showsClassChoices && !this.loadingParentClasses,
        this.parentClassId,
        'Pilih kelas',
      ),
      subClass: missing(this.showsSubClass, this.classId, 'Pilih sub kelas'),
      previousSchool: this.showsPreviousSchool ? required(this.texts.previousSchool.trim()) : null,
    };
  }

  private _applicantProblems(): Problems {
    const { nik, fullName, applicantPhone } = this.texts;
    return {
      nik: required(nik) ?? (nik.length !== 16 ? 'NIK harus terdiri dari 16 digit angka' : null),
      fullName:
        required(fullName) ??
        (/^[a-zA-Z\s]+$/.test(fullName) ? null : 'Nama hanya boleh berisi huruf dan spasi'),
      applicantPhone: applicantPhone === '' || PHONE.test(applicantPhone) ? null : invalidPhone,
    };
  }

  private _accountProblems(): Problems {
    const { parentPhone, email, password, passwordConfirmation } = this.texts;
    return {
      parentPhone: required(parentPhone) ?? (PHONE.test(parentPhone) ? null : invalidPhone),
      email: email.includes('@') ? null : 'Email tidak valid',
      password: password.length < 8 ? 'Minimal 8 karakter' : null,
      passwordConfirmation:
        required(passwordConfirmation) ??
        (passwordConfirmation === password ? null : 'Konfirmasi password tidak cocok'),
    };
  }

  // Helpers of the state.

  private _chosenSchool(): JsonObject | undefined {
    return this.schools.find((school) => textForm(school.school_id) === this.schoolId);
  }

  private _clearClasses(): void {
    this.parentClassId = null;
    this.classId = null;
    this.parentClasses = [];
    this.subClasses = [];
  }

  /** A control got an answer: its old message goes. */
  private _answered(field: FieldName): void {
    delete this.errors[field];
    this.changed();
  }

  private _goToStep(step: number): void {
    this.currentStep = step;
    this.errors = {};
    this.changed();
  }
}

function required(text: string): string | null {
  return text === '' ? 'Wajib diisi' : null;
}

/** The entries of a successful list reply that are objects; undefined for any other outcome. */
function listOf(outcome: Outcome): JsonObject[] | undefined {
  if (outcome instanceof RequestFailure) return undefined;
  const body = asObject(outcome.body);
  if (body?.success !== true) return undefined;
  // A null list is an empty one; anything else that is no list is no list at all.
  const data = body.data ?? null;
  return (data === null ? [] : asList(data))?.flatMap((item) => {
    const entry = asObject(item);
    return entry ? [entry] : [];
  });
}

/** An entry with an id; without a name it shows an empty text. */
function choiceOf(id: JsonValue | undefined, name: JsonValue | undefined): Choice | null {
  const value = textForm(id);
  return value === undefined ? null : { value, label: textForm(name) ?? '' };
}

/** Entries without an id are left out, and a repeated id keeps its first entry. */
function uniqueChoices(choices: (Choice | null)[]): Choice[] {
  const seen = new Set<string>();
  return choices.filter((choice): choice is Choice => {
    if (choice === null || seen.has(choice.value)) return false;
    seen.add(choice.value);
    return true;
  });
}

function classChoices(classes: JsonObject[]): Choice[] {
  return uniqueChoices(classes.map((item) => choiceOf(item.class_id, item.class_name)));
}

function activeWaveOf(table: JsonObject): string {
  return textForm(table.active_wave) ?? FIRST_WAVE;
}

function decodedObject(text: string): JsonObject | undefined {
  try {
    return asObject(parseJson(text));
  } catch {
    return undefined;
  }
}

/**
 * The session token of an accepted registration, or the text to show. A reply that cannot be
 * read says so instead of ending silently.
 */
function readRegistration(outcome: Outcome): { token: string } | { error: string } {
  const reply = outcome instanceof RequestFailure ? outcome.reply : outcome;
  if (typeof reply?.body === 'string') return { error: unreadableReply };
  const body = asObject(reply?.body);
  if (outcome instanceof RequestFailure || body?.success === false) {
    return { error: replyMessage(body) ?? registrationFailed };
  }
  const token = body?.success === true ? asText(asObject(body.data)?.token) : undefined;
  return token ? { token } : { error: registrationFailed };
}
