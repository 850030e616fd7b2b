import { dayMonthYearText, type CalendarDate } from '../../core/dates';
import { textForm, type JsonObject } from '../../core/json';
import { rupiahText } from '../../core/rupiah';
import { ScreenState } from '../screen_state';
import { showError } from './admission_data';
import {
  acceptedInput,
  blankTexts,
  firstStepGap,
  stepProblems,
  type FieldName,
  type TextFieldName,
} from './register_checks';
import {
  activeWaveOf,
  birthDatePicker,
  categoryChoices,
  classChoices,
  className,
  feeOf,
  FIRST_WAVE,
  KINDERGARTEN,
  LEVELS_WITH_PREVIOUS_SCHOOL,
  loadParentClasses,
  loadSchools,
  loadSubClasses,
  schoolChoices,
  schoolDiscounts,
  type BirthDatePicker,
  type Choice,
  type Fee,
} from './register_choices';
import { register, registrationBody, summaryRows, type SummaryRow } from './register_submission';

// The wizard's view reads these through its state.
export { REGISTRATION_PATHS, SCHOOL_LEVELS } from './register_choices';
export type { TextFieldName };

export const STEP_COUNT = 3;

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
  /** Until the schools have loaded (or failed to); then the drop-down, or the way to load again. */
  loadingSchools = true;
  /** The last school load got no list: in place of the drop-down, a way to load it again. */
  schoolsFailed = false;
  loadingParentClasses = false;
  texts = blankTexts();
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
    return schoolChoices(this.schools, this.schoolLevel);
  }

  /** The open admission wave and the fixed categories the chosen school's table holds. */
  get categoryChoices(): Choice[] {
    const school = this._chosenSchool();
    return school ? categoryChoices(school) : [];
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

  birthDatePicker(today: Date = new Date()): BirthDatePicker {
    return birthDatePicker(this.birthDate, today);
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
    this.discountCategory = school ? activeWaveOf(schoolDiscounts(school)) : FIRST_WAVE;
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
    this.texts[field] = acceptedInput(field, text);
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
    const schools = await loadSchools(this.env);
    if (!this.screen.isShown) return;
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
    const parentClasses = await loadParentClasses(this.env, schoolId);
    if (!this.screen.isShown || this.schoolId !== schoolId) return;
    this.parentClasses = parentClasses ?? [];
    this.loadingParentClasses = false;
    this.changed();
  }

  /** A class without sub-classes is itself the class sent; a reply for another class is dropped. */
  async _loadSubClasses(parentClassId: string): Promise<void> {
    if (!this.screen.isShown) return;
    this.classId = null;
    this.subClasses = [];
    this.changed();
    const subClasses = await loadSubClasses(this.env, parentClassId);
    if (!this.screen.isShown || this.parentClassId !== parentClassId) return;
    if (subClasses) {
      this.subClasses = subClasses;
      if (subClasses.length === 0) this.classId = parentClassId;
    }
    this.changed();
  }

  // The fee and the summary.

  get fee(): Fee {
    return feeOf(this._chosenSchool(), this.discountCategory);
  }

  _getClassName(): string {
    return className(this.classId, this.subClasses, this.parentClasses);
  }

  get summaryRows(): SummaryRow[] {
    return summaryRows(this, {
      schoolName: textForm(this._chosenSchool()?.school_name) ?? '',
      className: this._getClassName(),
      fee: this.fee,
    });
  }

  get totalText(): string {
    return rupiahText(this.fee.total);
  }

  // Moving between the steps.

  /** "Lanjut" on the first two steps, "Bayar" on the last: checks the step, then goes on. */
  async _onMainAction(): Promise<void> {
    if (this.submitting || !this._checkStep()) return;
    const gap = this.currentStep === 0 ? firstStepGap(this) : null;
    if (gap !== null) return this._showError(gap);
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
      const error = await register(this.env, this.screen, this._registration());
      if (error !== null) this._showError(error);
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

  _registration(): JsonObject {
    return registrationBody(this);
  }

  // Checks.

  /** Checks the controls the current step shows; their messages stand under them. */
  private _checkStep(): boolean {
    this.errors = stepProblems(this.currentStep, this);
    this.changed();
    return Object.keys(this.errors).length === 0;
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
