/**
 * The schools and classes applicants choose from. They are served as the foundation's server
 * writes them, in every shape the app meets: discount tables as objects, as JSON texts, as
 * unreadable texts and missing (with `fee_discount`), fees as numbers, texts and decimals.
 */

/** A number written exactly as given, such as `150000.0`, which JSON.stringify cannot write. */
export class WrittenNumber {
  constructor(readonly literal: string) {}
}

type SchoolField = string | number | null | WrittenNumber | Record<string, unknown>;
export type School = Record<string, SchoolField>;

export interface SchoolClass {
  class_id: number;
  class_name: string;
  school_id: number;
  parent_class_id: number | null;
}

/** The five registration categories; `active_wave` names the admission wave now open. */
function discounts(
  activeWave: string | undefined,
  amounts: { wave_1: number; wave_2: number; orvik: number; foundation: number; sibling: number },
) {
  return {
    ...(activeWave ? { active_wave: activeWave } : {}),
    wave_1: { name: 'Diskon Gelombang 1', amount: amounts.wave_1 },
    wave_2: { name: 'Diskon Gelombang 2', amount: amounts.wave_2 },
    orvik_employee: { name: 'Diskon Anak Pegawai Orvik', amount: amounts.orvik },
    foundation_employee: { name: 'Anak Pegawai Yayasan', amount: String(amounts.foundation) },
    sibling: { name: 'diskon  Kakak Beradik', amount: amounts.sibling },
  };
}

export const SCHOOLS: School[] = [
  {
    school_id: 1,
    school_name: 'TK Laboratorium Orvik',
    school_level: 'TK',
    registration_fee: 500000,
    fee_discount: 250000,
  },
  {
    school_id: 2,
    school_name: 'SD Laboratorium Orvik',
    school_level: 'SD',
    registration_fee: 350000,
    discounts: discounts('wave_2', {
      wave_1: 100000,
      wave_2: 50000,
      orvik: 175000,
      foundation: 100000,
      sibling: 75000,
    }),
  },
  {
    school_id: 3,
    school_name: 'SD Orvik Cabang Timur',
    school_level: 'SD',
    registration_fee: 200000,
    discounts: discounts(undefined, {
      wave_1: 300000,
      wave_2: 0,
      orvik: 100000,
      foundation: 50000,
      sibling: 25000,
    }),
  },
  {
    school_id: '4',
    school_name: 'SMP Laboratorium Orvik',
    school_level: 'SMP',
    registration_fee: '300000',
    discounts: JSON.stringify(
      discounts('wave_1', {
        wave_1: 75000,
        wave_2: 25000,
        orvik: 150000,
        foundation: 100000,
        sibling: 50000,
      }),
    ),
  },
  {
    school_id: 5,
    school_name: 'SMA Laboratorium Orvik',
    school_level: 'SMA',
    registration_fee: new WrittenNumber('150000.0'),
    discounts: '{diskon: belum diatur',
    fee_discount: '50000',
  },
];

export const CLASSES: SchoolClass[] = [
  { class_id: 21, class_name: 'Kelas 1', school_id: 2, parent_class_id: null },
  { class_id: 211, class_name: 'Kelas 1A', school_id: 2, parent_class_id: 21 },
  { class_id: 212, class_name: 'Kelas 1B', school_id: 2, parent_class_id: 21 },
  { class_id: 22, class_name: 'Kelas 2', school_id: 2, parent_class_id: null },
  { class_id: 31, class_name: 'Kelas 1 Timur', school_id: 3, parent_class_id: null },
  { class_id: 47, class_name: 'Kelas 7', school_id: 4, parent_class_id: null },
  { class_id: 471, class_name: 'Kelas 7A', school_id: 4, parent_class_id: 47 },
  { class_id: 472, class_name: 'Kelas 7B', school_id: 4, parent_class_id: 47 },
  { class_id: 48, class_name: 'Kelas 8', school_id: 4, parent_class_id: null },
  { class_id: 510, class_name: 'Kelas 10', school_id: 5, parent_class_id: null },
  { class_id: 5101, class_name: 'Kelas 10 IPA', school_id: 5, parent_class_id: 510 },
  { class_id: 5102, class_name: 'Kelas 10 IPS', school_id: 5, parent_class_id: 510 },
];

const WRITTEN = '\u0000';

/** JSON text of `value`, with every `WrittenNumber` written as its literal. */
export function jsonText(value: unknown): string {
  const marked = JSON.stringify(value, (_key, member: unknown) =>
    member instanceof WrittenNumber ? WRITTEN + member.literal : member,
  );
  return marked.replace(/"\\u0000([^"]*)"/g, '$1');
}
