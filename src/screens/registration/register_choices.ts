import { calendarDateOf, type CalendarDate } from '../../core/dates';
import {
  asList,
  asObject,
  parseJson,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { amountToPay, amountToPayText, readWholeNumber, wholeRupiah } from '../../core/rupiah';
import { RequestFailure, type Outcome } from '../../services/api_service';
import type { AppEnv } from '../../app_env';

// What the wizard's first step offers, read from the server's school and class lists: the
// schools of a level, the categories of a school's discount table, the classes, and the fee.

export const SCHOOL_LEVELS = ['TK', 'SD', 'SMP', 'SMA'];
export const REGISTRATION_PATHS = ['Prestasi', 'Test'];

/** The levels whose applicants name the school they come from. */
export const LEVELS_WITH_PREVIOUS_SCHOOL = ['SD', 'SMP', 'SMA'];
/** Categories offered beside the open admission wave. */
const FIXED_CATEGORIES = ['orvik_employee', 'foundation_employee', 'sibling'];
export const FIRST_WAVE = 'wave_1';
/** Kindergarten applicants choose no class and no registration path. */
export const KINDERGARTEN = 'TK';

const EARLIEST_BIRTH_DATE: CalendarDate = { year: 1990, month: 1, day: 1 };
/** The picker opens on 1 January of the year a child turns this old. */
const TYPICAL_AGE = 6;

/** One entry of a drop-down: what it stands for and what it shows. */
export interface Choice {
  value: string;
  label: string;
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

const CLASSES = '/mobile-student/classes';

/**
 * The list a GET of `path` answers; undefined when none could be read, also when the request
 * could not even start (a build whose server origin is refused).
 */
async function loadList(
  env: AppEnv,
  path: string,
  query?: Record<string, string>,
): Promise<JsonObject[] | undefined> {
  try {
    return listOf(await env.api().get(path, query));
  } catch {
    return undefined;
  }
}

/** The loads of the lists; each undefined when no list could be read. */
export function loadSchools(env: AppEnv) {
  return loadList(env, '/mobile-student/schools');
}

export function loadParentClasses(env: AppEnv, schoolId: string) {
  return loadList(env, CLASSES, { school_id: schoolId, parent_class_id: 'NULL' });
}

export function loadSubClasses(env: AppEnv, parentClassId: string) {
  return loadList(env, CLASSES, { parent_class_id: parentClassId });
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

export function schoolChoices(schools: JsonObject[], level: string | null): Choice[] {
  return uniqueChoices(
    schools
      .filter((school) => school.school_level === level)
      .map((school) => choiceOf(school.school_id, school.school_name)),
  );
}

export function classChoices(classes: JsonObject[]): Choice[] {
  return uniqueChoices(classes.map((item) => choiceOf(item.class_id, item.class_name)));
}

/** The name of the class `classId`, from the sub-classes first; "-" when there is none. */
export function className(
  classId: string | null,
  subClasses: JsonObject[],
  parentClasses: JsonObject[],
): string {
  const wanted = (list: JsonObject[]) =>
    list.find((item) => classId !== null && textForm(item.class_id) === classId);
  const found = wanted(subClasses) ?? wanted(parentClasses);
  return found ? (textForm(found.class_name) ?? '') : '-';
}

export function activeWaveOf(table: JsonObject): string {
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
 * The school's discount table: its `discounts` object or JSON text, or else one built from
 * `fee_discount` (which has no `active_wave`).
 */
export function schoolDiscounts(school: JsonObject): JsonObject {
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

/** The open admission wave and the fixed categories the school's table holds. */
export function categoryChoices(school: JsonObject): Choice[] {
  const table = schoolDiscounts(school);
  const offered = [activeWaveOf(table), ...FIXED_CATEGORIES];
  return Object.entries(table).flatMap(([key, value]) => {
    const entry = asObject(value);
    if (!entry || !offered.includes(key)) return [];
    return [{ value: key, label: (textForm(entry.name) ?? key).replace(/diskon\s+/gi, '') }];
  });
}

export interface Fee {
  feeText: string;
  discount: bigint;
  /** What is to pay, never below 0. */
  total: bigint;
}

/** The school's fee less the discount of `category`. */
export function feeOf(school: JsonObject | undefined, category: string): Fee {
  if (!school) return { feeText: '-', discount: 0n, total: 0n };
  const fee = wholeRupiah(school.registration_fee);
  const entry = asObject(schoolDiscounts(school)[category]);
  const discount = wholeRupiah(entry?.amount);
  return {
    feeText: amountToPayText(fee),
    discount,
    total: amountToPay(fee - discount),
  };
}

/** The picker's first and last selectable days, and the day it opens on. */
export interface BirthDatePicker {
  first: CalendarDate;
  last: CalendarDate;
  initial: CalendarDate;
}

export function birthDatePicker(birthDate: CalendarDate | null, today: Date): BirthDatePicker {
  const last = calendarDateOf(today);
  const initial = birthDate ?? { year: last.year - TYPICAL_AGE, month: 1, day: 1 };
  return { first: EARLIEST_BIRTH_DATE, last, initial };
}
