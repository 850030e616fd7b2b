/*
 * Draws the form fields of the registration wizard's steps and passes each entry straight back to
 * the shared RegisterScreenState. The steps hold no state of their own: values, choices, error
 * messages and the decision which fields appear are read from that object on each render, and
 * callbacks call its methods. Small private views wrap the shared text, drop-down and date fields,
 * so that a step only names its field, label and icon. Messages come from the state's `errors`,
 * where a missing entry means there is nothing to show.
 */
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { calendarDateOf, localDateOf } from '../../core/dates';
import { CheckedTextField } from '../../ui/checked_text_field';
import { colors } from '../../ui/colors';
import { DatePickerField } from '../../ui/date_picker_field';
import { DropDownField, textItems, withoutRequiredMark } from '../../ui/drop_down_field';
import { fieldIcon, revealIcon } from '../../ui/field_icon';
import { FieldMessage } from '../../ui/field_message';
import { emailInput, phoneInput, submitsForm } from '../../ui/text_inputs';
import {
  REGISTRATION_PATHS,
  SCHOOL_LEVELS,
  type RegisterScreenState,
  type TextFieldName,
} from './register_screen.state';

/**
 * The state is a mutable object and these views subscribe to nothing, so a change shows only when
 * whatever draws the step renders it again. Wrapping a step in React.memo would leave it showing
 * old values as long as the same object is passed.
 */
type StepProps = { state: RegisterScreenState };

/**
 * Levels and paths are fixed lists, so their items are built once here; the school, category and
 * class items depend on earlier choices and are read from the state at each render.
 */
const LEVEL_ITEMS = textItems(SCHOOL_LEVELS);
const PATH_ITEMS = textItems(REGISTRATION_PATHS);

/** `_step1`: level, school, category, path, class, sub-class, birth date, previous school. */
export function SchoolStep({ state }: StepProps) {
  // Each `shows...` flag decides alone whether its part is drawn, so a later field can depend on
  // an earlier choice without the step knowing the rule. For the schools, loading is tested before
  // failure: while a retry has `loadingSchools` set, the ring is drawn even if `schoolsFailed` is
  // still true. The message under `errors.school` goes to the failure block as well as the
  // drop-down, so a failed check stays visible when there is no list to choose from.
  const { errors } = state;
  return (
    <View>
      <ChoiceField
        label="Jenjang *"
        hint="Pilih Jenjang"
        icon="school-outline"
        items={LEVEL_ITEMS}
        value={state.schoolLevel}
        onChange={(level) => state.chooseLevel(level)}
        message={errors.level}
      />
      {state.showsSchool ? (
        state.loadingSchools ? (
          <Loading label="Memuat sekolah" />
        ) : state.schoolsFailed ? (
          <SchoolsFailed state={state} message={errors.school} />
        ) : (
          <ChoiceField
            label="Pilih Sekolah Tujuan *"
            hint="Pilih Sekolah Tujuan"
            icon="domain"
            items={state.schoolChoices}
            value={state.schoolId}
            onChange={(schoolId) => state.chooseSchool(schoolId)}
            message={errors.school}
          />
        )
      ) : null}
      {state.showsSchoolDetails ? (
        <ChoiceField
          label="Kategori Pendaftaran *"
          hint="Pilih Kategori Pendaftaran"
          icon="tag-outline"
          items={state.categoryChoices}
          value={state.discountCategory}
          onChange={(key) => state.chooseCategory(key)}
          message={errors.category}
        />
      ) : null}
      {state.showsClassChoices ? (
        <>
          <ChoiceField
            label="Jalur Pendaftaran *"
            hint="Pilih Jalur"
            icon="map-marker-path"
            items={PATH_ITEMS}
            value={state.registrationPath}
            onChange={(path) => state.choosePath(path)}
            message={errors.path}
          />
          {state.loadingParentClasses ? (
            <Loading label="Memuat kelas" />
          ) : (
            <ChoiceField
              label="Pilih Kelas *"
              hint="Pilih Kelas"
              icon="google-classroom"
              items={state.parentClassChoices}
              value={state.parentClassId}
              onChange={(classId) => state.chooseParentClass(classId)}
              message={errors.parentClass}
            />
          )}
        </>
      ) : null}
      {state.showsSubClass ? (
        <ChoiceField
          label="Pilih Sub Kelas *"
          hint="Pilih Sub Kelas"
          icon="account-group-outline"
          items={state.subClassChoices}
          value={state.classId}
          onChange={(classId) => state.chooseSubClass(classId)}
          message={errors.subClass}
        />
      ) : null}
      {state.showsSchoolDetails ? <BirthDateField state={state} /> : null}
      {state.showsPreviousSchool ? (
        <WizardField
          state={state}
          field="previousSchool"
          label="Asal Sekolah Sebelumnya *"
          icon="home-city-outline"
          lastOfStep
        />
      ) : null}
    </View>
  );
}

/** `_step2`: the applicant's identity number, name and phone. */
export function ApplicantStep({ state }: StepProps) {
  // The applicant's phone may stay empty: registrationBody trims it and falls back to the parent's
  // number. With "  " here and "0812" as the parent's phone, `student_phone` is sent as "0812".
  return (
    <View>
      <WizardField
        state={state}
        field="nik"
        label="NIK Calon Siswa *"
        icon="card-account-details-outline"
        keyboardType="number-pad"
      />
      <WizardField
        state={state}
        field="fullName"
        label="Nama Lengkap Calon Siswa *"
        icon="account-outline"
        autoCapitalize="words"
      />
      <WizardField
        state={state}
        field="applicantPhone"
        label="No. HP Calon Siswa (Opsional)"
        icon="cellphone"
        lastOfStep
        {...phoneInput}
      />
    </View>
  );
}

/** `_step3`: the parent's contact and the account's password. */
export function AccountStep({ state }: StepProps) {
  // The password and its confirmation each have their own hidden flag and toggle, so revealing one
  // leaves the other covered. The confirmation is the last field and therefore the one from which
  // Enter runs the main action.
  return (
    <View>
      <WizardField
        state={state}
        field="parentPhone"
        label="No. WhatsApp Orang Tua *"
        icon="whatsapp"
        {...phoneInput}
      />
      <WizardField
        state={state}
        field="email"
        label="Alamat Email Orang Tua *"
        icon="email-outline"
        {...emailInput}
      />
      <WizardField
        state={state}
        field="password"
        label="Password *"
        icon="lock-outline"
        hidden={state.passwordHidden}
        onToggleHidden={() => state.togglePasswordHidden()}
      />
      <WizardField
        state={state}
        field="passwordConfirmation"
        label="Konfirmasi Password *"
        icon="lock-check-outline"
        lastOfStep
        hidden={state.confirmationHidden}
        onToggleHidden={() => state.toggleConfirmationHidden()}
      />
    </View>
  );
}

/**
 * The picked TextInput props are the only ones a step may pass through; value, change handler,
 * error and icons are set by WizardField itself.
 */
type FieldProps = StepProps & {
  /**
   * One key serves both `state.texts` and `state.errors`, so a field's message cannot end up under
   * another field.
   */
  field: TextFieldName;
  /**
   * Written with its " *" when the field is required; the accessible name is derived from it
   * without the mark.
   */
  label: string;
  icon: string;
  /** A password field: hidden while true, with an eye button that calls `onToggleHidden`. */
  hidden?: boolean;
  /**
   * Its presence, not that of `hidden`, brings the eye button. A field given only `hidden` would
   * be covered with no way to reveal it.
   */
  onToggleHidden?: () => void;
  /** The step's last field: Enter does what the step's main button does. */
  lastOfStep?: boolean;
} & Pick<
    ComponentProps<typeof TextInput>,
    'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'autoCorrect'
  >;

/** `_buildField`: an outlined white field with a red icon and its message under it. */
function WizardField({
  state,
  field,
  label,
  icon,
  hidden,
  onToggleHidden,
  lastOfStep,
  ...input
}: FieldProps) {
  // Undefined while the field has no message; it is turned into null for the text field below.
  const error = state.errors[field];
  const name = withoutRequiredMark(label);
  // The eye button receives the field's name too, so that the two password fields' buttons can be
  // told apart. In the element below, `input` is spread last: what a step passes wins over the
  // defaults before it, such as `autoCorrect={false}`.
  const eye = onToggleHidden ? revealIcon(hidden ?? false, onToggleHidden, name) : undefined;
  return (
    <CheckedTextField
      label={label}
      accessibilityLabel={name}
      value={state.texts[field]}
      onChangeText={(text) => state.setText(field, text)}
      secureTextEntry={hidden}
      autoCorrect={false}
      left={fieldIcon(icon)}
      right={eye}
      error={error ?? null}
      {...(lastOfStep ? submitsForm(state.submitting, () => void state._onMainAction()) : {})}
      {...input}
    />
  );
}

/** Not typed: a tap opens the date picker, limited to 1 January 1990 up to today. */
function BirthDateField({ state }: StepProps) {
  // The state speaks in calendar dates (year, month from 1, day) while the picker takes and
  // returns Date objects, so each value is converted on its way in and back on its way out. An
  // initial 1 January goes in through localDateOf and, saved unchanged, returns through
  // calendarDateOf as month 1, day 1. Both conversions must use the same local time zone, or the
  // day could shift.
  const { first, last, initial } = state.birthDatePicker();
  return (
    <View style={styles.block}>
      <DatePickerField
        label="Tanggal Lahir Calon Siswa *"
        text={state.birthDateText}
        hint="Pilih Tanggal Lahir"
        initial={localDateOf(initial)}
        first={localDateOf(first)}
        last={localDateOf(last)}
        onChange={(date) => state.setBirthDate(calendarDateOf(date))}
      />
    </View>
  );
}

/** A drop-down of the first step, with its check's message under it. */
function ChoiceField({
  message,
  ...field
}: Omit<ComponentProps<typeof DropDownField>, 'error'> & { message?: string }) {
  // The drop-down gets only a yes or no for its error look; the text is drawn by FieldMessage. The
  // test is against undefined, so even an empty message would mark the field.
  return (
    <View style={styles.block}>
      <DropDownField {...field} error={message !== undefined} />
      <FieldMessage text={message ?? null} />
    </View>
  );
}

/** In place of the school drop-down when the schools could not be loaded. */
function SchoolsFailed({ state, message }: StepProps & { message?: string }) {
  // `message` is the school field's check message, separate from the fixed load-failure text. The
  // retry's promise is not awaited here: progress and outcome come back through the state's flags,
  // which replace this block with the ring, the drop-down or itself again.
  return (
    <View style={styles.block}>
      <View style={styles.failed}>
        <Text style={styles.failedText}>Gagal memuat daftar sekolah.</Text>
        <Button mode="outlined" onPress={() => void state._loadSchools()} style={styles.retry}>
          Coba Lagi
        </Button>
      </View>
      <FieldMessage text={message ?? null} />
    </View>
  );
}

/**
 * The label is not drawn; it only names the ring for screen readers, which is how the school ring
 * differs from the class ring.
 */
function Loading({ label }: { label: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.brandRed} accessibilityLabel={label} />
    </View>
  );
}

/**
 * `block` and `loading` share the same top margin, so a field and the ring in its place start at
 * the same height. In `failed`, wrapping lets the retry button drop below the text when the row is
 * too narrow.
 */
const styles = StyleSheet.create({
  block: { marginTop: 12 },
  loading: { height: 56, marginTop: 12, justifyContent: 'center', alignItems: 'center' },
  failed: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.slate300,
    backgroundColor: colors.white,
  },
  failedText: { flexShrink: 1, color: colors.slate700, fontSize: 14 },
  retry: { minHeight: 48, justifyContent: 'center' },
});
