import { contentTypeOf } from '../../core/file_types';
import type { PickedFile } from '../../platform/file_pickers';
import type { ApiService, Outcome } from '../../services/api_service';
import { ScreenState } from '../screen_state';
import {
  fetchStudentProfile,
  isLettersAndSpaces,
  keepLettersAndSpaces,
  refusalText,
  showError,
  textsOf,
} from './admission_data';

export type Gender = 'L' | 'P';
export type DocumentKind = 'kk' | 'pendukung' | 'prestasi';

export const RELIGIONS = ['Islam', 'Kristen', 'Katolik', 'Hindu', 'Buddha', 'Konghucu'];

/** The document kinds in the order of their cards and of their uploads. */
const DOCUMENT_ORDER: DocumentKind[] = ['kk', 'pendukung', 'prestasi'];
const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'];

/** The supporting document that each discount category asks for, by its card title. */
const SUPPORTING_TITLES: Record<string, string> = {
  orvik_employee: 'SK/Kartu Pegawai Orvik Aktif',
  foundation_employee: 'SK/Kartu Pegawai Yayasan Aktif',
  sibling: 'Akta Kelahiran / Kartu Pelajar Saudara Kandung',
};

const REQUIRED_HINT = 'Wajib: PDF/Gambar maks 2MB';
const OPTIONAL_HINT = 'Opsional: PDF/Gambar maks 2MB';
const REQUIRED_FIELD = 'Wajib diisi';
const SAVE_FAILED = 'Gagal menyimpan data';

const PROFILE_KEYS = [
  'student_gender',
  'student_born_place',
  'student_address',
  'student_agama',
  'student_img_url',
  'dokumen',
  'dokumen_prestasi',
  'dokumen_pendukung',
  'discount_category',
] as const;

/** One request of the save, and what follows once it has gone through. */
interface SaveStep {
  send(): Promise<Outcome>;
  done?(): void;
}

/** One upload of the save: what goes up, its address and its body. */
interface Upload {
  label: string;
  path: string;
  form: FormData;
  done?(): void;
}

/** The upload under way: what goes up, and the share of it sent, from 0 to 1. */
export interface UploadProgress {
  label: string;
  share: number;
}

export interface DocumentCard {
  kind: DocumentKind;
  title: string;
  /** "File dipilih: …", "Dokumen sudah diunggah" or the hint. */
  line: string;
  /** A file is picked or the document is on the server: the green, finished look. */
  done: boolean;
}

/** The applicant's biodata, photo and documents, saved in one strict sequence. */
export class CompleteDataScreenState extends ScreenState {
  saving = false;
  gender: Gender | null = null;
  birthPlace = '';
  address = '';
  religion: string | null = null;
  readonly religions = RELIGIONS;
  /** Picked in this visit; leaving the screen discards them. */
  photoFile: PickedFile | null = null;
  files: Partial<Record<DocumentKind, PickedFile>> = {};
  photoUrl: string | null = null;
  /** The profile's value for each document; present when it is a non-empty text. */
  onServer: Record<DocumentKind, string | null> = { kk: null, pendukung: null, prestasi: null };
  discountCategory: string | null = null;
  /** The messages under the fields, from the last press of the save button. */
  birthPlaceError: string | null = null;
  addressError: string | null = null;
  religionError: string | null = null;
  /** While a file goes up; null otherwise. */
  uploadProgress: UploadProgress | null = null;

  override start(): void {
    void this._loadExistingData();
  }

  /** "Mengunggah Foto: 42%" while a file goes up. */
  get uploadText(): string | null {
    const progress = this.uploadProgress;
    return progress && `Mengunggah ${progress.label}: ${Math.floor(progress.share * 100)}%`;
  }

  /** What the round picture shows: the picked photo, else the server's, else none. */
  get photoSource(): string | null {
    return this.photoFile?.uri ?? this.photoUrl;
  }

  get documentCards(): DocumentCard[] {
    return DOCUMENT_ORDER.filter((kind) => kind !== 'pendukung' || this._supportingTitle).map(
      (kind) => {
        const picked = this.files[kind];
        const present = this._isOnServer(kind);
        return {
          kind,
          title: this._cardTitle(kind),
          line: picked
            ? `File dipilih: ${picked.name}`
            : present
              ? 'Dokumen sudah diunggah'
              : kind === 'prestasi'
                ? OPTIONAL_HINT
                : REQUIRED_HINT,
          done: picked !== undefined || present,
        };
      },
    );
  }

  setGender(gender: Gender): void {
    this.gender = gender;
    this.changed();
  }

  setBirthPlace(text: string): void {
    this.birthPlace = keepLettersAndSpaces(text);
    this.changed();
  }

  setAddress(text: string): void {
    this.address = text;
    this.changed();
  }

  setReligion(religion: string): void {
    this.religion = religion;
    this.changed();
  }

  /** Fills the form from the profile; any failure leaves it as it is, silently. */
  async _loadExistingData(): Promise<void> {
    const profile = await fetchStudentProfile(this.env.api());
    if (!this.screen.isShown || !profile) return;
    const values = textsOf(profile, PROFILE_KEYS);
    if (!values) return;
    this.gender =
      values.student_gender === 'L' || values.student_gender === 'P' ? values.student_gender : null;
    this.birthPlace = values.student_born_place ?? '';
    this.address = values.student_address ?? '';
    // A religion outside the list would leave the drop-down without a matching item.
    this.religion = RELIGIONS.find((religion) => religion === values.student_agama) ?? null;
    this.photoUrl = values.student_img_url;
    this.onServer = {
      kk: values.dokumen,
      pendukung: values.dokumen_pendukung,
      prestasi: values.dokumen_prestasi,
    };
    this.discountCategory = values.discount_category;
    this.changed();
  }

  async _pickPhoto(): Promise<void> {
    const photo = await this._pick(() => this.env.pickers.pickImage());
    if (!photo) return;
    this.photoFile = photo;
    this.changed();
  }

  async _pickDoc(kind: DocumentKind): Promise<void> {
    const file = await this._pick(() => this.env.pickers.pickDocument(DOCUMENT_EXTENSIONS));
    if (!file) return;
    this.files = { ...this.files, [kind]: file };
    this.changed();
  }

  async _save(): Promise<void> {
    if (this.saving || !this._validate() || !this._documentsReady()) return;
    this.saving = true;
    this.changed();
    try {
      const refusal = await this._sendAll(this.env.api());
      if (!this.screen.isShown) return;
      if (refusal === null) this.env.navigator.replace('ParentData');
      else this._showError(refusal);
    } catch {
      // Any other failure ends the save without a message.
    } finally {
      if (this.screen.isShown) {
        this.saving = false;
        this.changed();
      }
    }
  }

  /**
   * The data, the photo, then each picked document, each request after the previous one has
   * answered; the first that does not go through stops the rest. Answers its text, or null.
   */
  private async _sendAll(api: ApiService): Promise<string | null> {
    const steps: SaveStep[] = [
      {
        send: () =>
          api.post('/mobile-student/complete_data', {
            student_gender: this.gender,
            student_born_place: this.birthPlace.trim(),
            student_address: this.address.trim(),
            student_agama: this.religion,
          }),
      },
      ...this._uploads().map((upload) => ({
        send: () => this._upload(api, upload),
        done: upload.done,
      })),
    ];
    try {
      for (const step of steps) {
        const refusal = refusalText(await step.send(), SAVE_FAILED);
        if (refusal === null) step.done?.();
        if (refusal !== null || !this.screen.isShown) return refusal;
      }
      return null;
    } finally {
      this.uploadProgress = null;
    }
  }

  /** The photo and the picked documents, in the order they go up. */
  private _uploads(): Upload[] {
    const photo = this.photoFile;
    const photoUpload = photo && {
      label: 'Foto',
      path: '/mobile-student/upload_photo',
      form: formWith('photo', photo, 'photo.jpg'),
      // The shell's profile shows the new photo from the session's record.
      done: () => void this.env.auth.reloadStudentData(),
    };
    const documents = DOCUMENT_ORDER.flatMap((kind) => {
      const file = this.files[kind];
      if (!file) return [];
      const form = new FormData();
      form.append('type', kind);
      return [
        {
          label: this._cardTitle(kind),
          path: '/mobile-student/upload_document',
          form: formWith('document', file, file.name, form),
        },
      ];
    });
    return photoUpload ? [photoUpload, ...documents] : documents;
  }

  /** One upload, its progress shown as it goes. */
  private _upload(api: ApiService, { label, path, form }: Upload): Promise<Outcome> {
    this._showProgress(label, 0);
    return api.post(path, form, {
      onUploadProgress: (sent, total) => this._showProgress(label, total > 0 ? sent / total : 0),
    });
  }

  /** Redraws only when the whole percent shown changes. */
  private _showProgress(label: string, share: number): void {
    const shown = this.uploadText;
    this.uploadProgress = { label, share };
    if (this.screen.isShown && this.uploadText !== shown) this.changed();
  }

  /** The form checks, shown under their fields. */
  private _validate(): boolean {
    this.birthPlaceError =
      this.birthPlace === ''
        ? REQUIRED_FIELD
        : isLettersAndSpaces(this.birthPlace)
          ? null
          : 'Tempat lahir hanya boleh berisi huruf dan spasi';
    this.addressError = this.address === '' ? REQUIRED_FIELD : null;
    this.religionError = this.religion === null ? 'Pilih agama' : null;
    this.changed();
    return (
      this.birthPlaceError === null && this.addressError === null && this.religionError === null
    );
  }

  /** The checks that belong to no field, in the message bar. */
  private _documentsReady(): boolean {
    if (this.gender === null) return this._showError('Pilih jenis kelamin');
    if (!this.files.kk && !this._isOnServer('kk')) {
      return this._showError('Dokumen Kartu Keluarga wajib diunggah');
    }
    if (this._supportingTitle && !this.files.pendukung && !this._isOnServer('pendukung')) {
      return this._showError('Dokumen pendukung kategori wajib diunggah');
    }
    return true;
  }

  private get _supportingTitle(): string | undefined {
    const category = this.discountCategory ?? '';
    return Object.hasOwn(SUPPORTING_TITLES, category) ? SUPPORTING_TITLES[category] : undefined;
  }

  private _cardTitle(kind: DocumentKind): string {
    if (kind === 'kk') return 'Kartu Keluarga (KK)';
    if (kind === 'prestasi') return 'Dokumen Prestasi';
    return this._supportingTitle ?? '';
  }

  private _isOnServer(kind: DocumentKind): boolean {
    return (this.onServer[kind] ?? '') !== '';
  }

  /** A picker's file, or null when it was cancelled, failed or the screen has closed. */
  private async _pick(open: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
    try {
      const file = await open();
      return this.screen.isShown ? file : null;
    } catch {
      return null;
    }
  }

  /** Shows `text` in the red message bar; false, for the check that failed. */
  private _showError(text: string): false {
    showError(this.env.messages, text);
    return false;
  }
}

/** A multipart form (a new one, or `form`) with `file` as the part `field`. */
function formWith(field: string, file: PickedFile, fileName: string, form = new FormData()) {
  file.appendTo(form, field, fileName, contentTypeOf(fileName));
  return form;
}
