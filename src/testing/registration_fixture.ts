/** A registration the reference server takes: an SD applicant in the open wave. */
export const VALID_REGISTRATION = {
  student_full_name: 'Budi Santoso',
  email_registrant: 'budi.ortu@contoh.com',
  student_password: 'rahasia99',
  student_phone: '081234567890',
  student_parent_phone: '081234567890',
  jenjang: 'SD',
  school_id: '2',
  class_class_id: '211',
  asal_sekolah: 'TK Melati',
  jenis_pendaftar: 'Test',
  discount_category: 'wave_2',
  nik_peserta: '3201234567890123',
  student_born_date: '2019-03-05',
};
