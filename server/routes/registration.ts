import type { FastifyInstance, FastifyReply } from 'fastify';

import { yearMonthDayText } from '../../src/core/dates';
import { ApiError, isObject, ok, originOf, sendTooMany } from '../http';
import { isEmail } from '../inputs';
import { hashPassword } from '../passwords';
import { schoolDate } from '../school_clock';
import { CLASSES, jsonText, SCHOOLS, type School, WrittenNumber } from '../schools';
import { SCHOOL_NEWS } from '../seed';
import type { Account, Store } from '../store';
import { STEP_AFTER_FEE } from './payment';
import { studentRecordOf } from './student';

const LEVELS = ['TK', 'SD', 'SMP', 'SMA'];
const PATHS = ['Prestasi', 'Test'];
const FIXED_CATEGORIES = ['orvik_employee', 'foundation_employee', 'sibling'];
const FIRST_BIRTH_DATE = '1990-01-01';
/** Step of the registration progress at which the fee is paid. */
const FEE_STEP = 2;

type Body = Record<string, unknown>;

function sendJsonText(reply: FastifyReply, value: unknown) {
  return reply.type('application/json').send(jsonText(value));
}

function refuse(message: string): never {
  throw new ApiError(422, message);
}

/** The named member when it is a text matching `pattern` (after trimming); a 422 otherwise. */
function checked(body: Body, key: string, pattern: Pick<RegExp, 'test'>, message: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !pattern.test(value.trim())) refuse(message);
  return value.trim();
}

function discountTable(school: School): Record<string, unknown> | null {
  const { discounts } = school;
  if (isObject(discounts)) return discounts;
  if (typeof discounts !== 'string') return null;
  try {
    const table: unknown = JSON.parse(discounts);
    return isObject(table) ? table : null;
  } catch {
    return null;
  }
}

/** The category keys the school offers now: its open wave and the three fixed ones. */
function offeredCategories(school: School): string[] {
  const table = discountTable(school);
  if (!table) return ['wave_1', ...FIXED_CATEGORIES];
  const wave = typeof table.active_wave === 'string' ? table.active_wave : 'wave_1';
  return [wave, ...FIXED_CATEGORIES].filter((key) => isObject(table[key]));
}

/** A fee or discount written as a whole number of rupiah; 0 for any other value. */
function wholeRupiah(value: unknown): number {
  const text = value instanceof WrittenNumber ? value.literal : String(value ?? '');
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The school's discount of `category`; without a usable table, `fee_discount` is the first wave's. */
function discountOf(school: School, category: string): number {
  const table = discountTable(school);
  if (!table) return category === 'wave_1' ? wholeRupiah(school.fee_discount) : 0;
  const entry = table[category];
  return isObject(entry) ? wholeRupiah(entry.amount) : 0;
}

/** What the applicant pays: the school's fee less the category's discount, never below 0. */
function feeToPay(school: School, category: string): number {
  return Math.max(0, wholeRupiah(school.registration_fee) - discountOf(school, category));
}

function isLeaf(classId: number): boolean {
  return !CLASSES.some((c) => c.parent_class_id === classId);
}

function isRealDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/**
 * Who registers: the applicant and the parent, checked as the app checks them and further;
 * the birth date at the latest the school's today at the instant `at`.
 */
function applicantOf(body: Body, at: number) {
  const name = checked(body, 'student_full_name', /^[a-zA-Z\s]+$/, 'Nama calon siswa tidak valid.');
  const email = checked(body, 'email_registrant', { test: isEmail }, 'Email tidak valid.');
  const password = body.student_password;
  if (typeof password !== 'string' || password.length < 8) refuse('Password minimal 8 karakter.');
  const phone = checked(body, 'student_phone', /^[0-9]{9,15}$/, 'Nomor HP tidak valid.');
  const parentPhone = checked(
    body,
    'student_parent_phone',
    /^[0-9]{9,15}$/,
    'Nomor WhatsApp orang tua tidak valid.',
  );
  const nik = checked(body, 'nik_peserta', /^[0-9]{16}$/, 'NIK harus terdiri dari 16 digit angka.');
  const bornDate = checked(
    body,
    'student_born_date',
    /^\d{4}-\d{2}-\d{2}$/,
    'Tanggal lahir tidak valid.',
  );
  const today = yearMonthDayText(schoolDate(at));
  if (!isRealDate(bornDate) || bornDate < FIRST_BIRTH_DATE || bornDate > today) {
    refuse('Tanggal lahir tidak valid.');
  }
  return { name, email, password, phone, parentPhone, nik, bornDate };
}

/** Where the applicant goes: level, school, category, class and path, all of them offered. */
function placementOf(body: Body) {
  const level = body.jenjang;
  if (typeof level !== 'string' || !LEVELS.includes(level)) refuse('Jenjang tidak valid.');
  const school = SCHOOLS.find(
    (s) => String(s.school_id) === body.school_id && s.school_level === level,
  );
  if (!school) refuse('Sekolah tujuan tidak ditemukan.');
  const category = body.discount_category;
  if (typeof category !== 'string' || !offeredCategories(school).includes(category)) {
    refuse('Kategori pendaftaran tidak valid.');
  }

  const isKindergarten = level === 'TK';
  const schoolClass = isKindergarten
    ? null
    : CLASSES.find(
        (c) => String(c.class_id) === body.class_class_id && String(c.school_id) === body.school_id,
      );
  if (!isKindergarten && (!schoolClass || !isLeaf(schoolClass.class_id)))
    refuse('Kelas tidak valid.');
  if (isKindergarten && body.class_class_id !== null) refuse('Kelas tidak valid.');
  const path = body.jenis_pendaftar;
  if (isKindergarten ? path !== 'Reguler' : typeof path !== 'string' || !PATHS.includes(path)) {
    refuse('Jalur pendaftaran tidak valid.');
  }
  const previousSchool = typeof body.asal_sekolah === 'string' ? body.asal_sekolah.trim() : '';
  if (!isKindergarten && previousSchool === '') refuse('Asal sekolah wajib diisi.');
  return { level, school, category, schoolClass, path: String(path), previousSchool };
}

/** The record of a new applicant, who has yet to pay the school's registration fee. */
function admissionOf(body: Body, at: number) {
  const { name, email, password, phone, parentPhone, nik, bornDate } = applicantOf(body, at);
  const { level, school, category, schoolClass, path, previousSchool } = placementOf(body);
  const fee = feeToPay(school, category);
  return {
    password,
    // Nothing to pay once the discount covers the whole fee.
    currentStep: fee === 0 ? STEP_AFTER_FEE : FEE_STEP,
    record: {
      acceptance_status: 'pending',
      payment_status: fee === 0 ? 'Paid' : 'Unpaid',
      registration_fee: fee,
      student_full_name: name,
      student_nis: null,
      school_name: String(school.school_name),
      jenjang: level,
      email_registrant: email,
      student_phone: phone,
      student_parent_phone: parentPhone,
      nik_peserta: nik,
      student_born_date: bornDate,
      asal_sekolah: previousSchool,
      jenis_pendaftar: path,
      class_id: schoolClass?.class_id ?? null,
      is_email_changed: 0,
      student_gender: null,
      student_born_place: null,
      student_address: null,
      student_agama: null,
      dokumen: null,
      dokumen_prestasi: null,
      dokumen_pendukung: null,
      discount_category: category,
      student_name_of_father: null,
      student_name_of_mother: null,
    },
  };
}

/** An e-mail or identity number that an account holds already is refused. */
function ensureUnclaimed(store: Store, record: Account['record']) {
  if (store.findByEmail(String(record.email_registrant))) {
    refuse('Email sudah terdaftar. Silakan gunakan email lain.');
  }
  if (store.accounts.some((a) => a.record.nik_peserta === record.nik_peserta)) {
    refuse('NIK sudah terdaftar.');
  }
}

/** The schools and classes of the wizard, and the creation of an applicant's account. */
export async function registrationRoutes(app: FastifyInstance, { store }: { store: Store }) {
  app.get('/mobile-student/schools', async (_request, reply) => sendJsonText(reply, ok(SCHOOLS)));

  // Top-level classes of a school (parent_class_id=NULL), or the sub-classes of one class.
  app.get<{ Querystring: { school_id?: string; parent_class_id?: string } }>(
    '/mobile-student/classes',
    async (request) => {
      const { school_id: schoolId, parent_class_id: parentId } = request.query;
      if (parentId === 'NULL') {
        if (schoolId === undefined) refuse('school_id wajib diisi.');
        return ok(
          CLASSES.filter((c) => String(c.school_id) === schoolId && c.parent_class_id === null),
        );
      }
      if (parentId === undefined) refuse('parent_class_id wajib diisi.');
      return ok(CLASSES.filter((c) => String(c.parent_class_id) === parentId));
    },
  );

  // An applicant starts at the payment of the registration fee (past it when there is nothing
  // to pay), signed in at once.
  app.post('/mobile-auth/register', async (request, reply) => {
    if (!isObject(request.body)) refuse('Data pendaftaran tidak valid.');
    const { password, currentStep, record } = admissionOf(request.body, store.now());
    ensureUnclaimed(store, record);
    const { registrations } = store;
    if (!registrations.take(request.ip)) {
      return sendTooMany(reply, registrations.waitMs(request.ip), 'pendaftaran dari perangkat ini');
    }
    let passwordHash: string;
    try {
      passwordHash = await hashPassword(password);
      ensureUnclaimed(store, record); // another registration may have claimed them meanwhile
    } catch (error) {
      registrations.giveBack(request.ip);
      throw error;
    }
    const account: Account = {
      id: Math.max(0, ...store.accounts.map((a) => a.id)) + 1,
      passwordHash,
      google: false,
      record,
      photo: null,
      currentStep,
      hasBilling: false,
      news: SCHOOL_NEWS.map((item) => ({ ...item })),
      wallet: { balance: 0, servedAsText: false, history: [] },
      bills: [],
      uploads: { photo: null, documents: {} },
    };
    store.accounts.push(account);
    return ok(
      { token: store.openSession(account), student: studentRecordOf(account, originOf(request)) },
      'Pendaftaran berhasil.',
    );
  });
}
