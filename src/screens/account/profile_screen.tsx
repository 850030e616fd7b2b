/*
 * Draws the account page from a `ProfileScreenState` and keeps no state of its own: what varies is
 * read from that object, and presses and typing call back into its methods. The page is either a
 * spinner or the whole scrolling content, and it switches back to the spinner on every reload,
 * including the one after a successful save. The identity card and the parent form show the loaded
 * record, while the reminder switch follows a separate answer from the phone. Sign-out, the
 * receipts and the other pages are reached through list entries that share one look.
 */
import { Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import {
  ActivityIndicator,
  Avatar,
  Divider,
  Icon,
  List,
  Text,
  TextInput,
} from 'react-native-paper';

import { BrandAppbar } from '../../ui/brand_appbar';
import { colors } from '../../ui/colors';
import { fieldIcon } from '../../ui/field_icon';
import { emailInput, phoneInput, submitsForm } from '../../ui/text_inputs';
import { ProgressButton } from '../../ui/progress_button';
import { fontFamily } from '../../ui/theme';
import { useScreenState } from '../use_screen_state';
import { FieldCaption } from './field_caption';
import { palette } from './palette';
import { ProfileScreenState } from './profile_screen.state';

/** The shell's "Profil" page. */
export function ProfileScreen() {
  // The state gets the `env` and `screen` handed in here. Its async methods look at
  // `screen.isShown` after waiting, so a late reply does not touch a page that has closed.
  const state = useScreenState((env, screen) => new ProfileScreenState(env, screen));
  // `_isLoading` starts out true, so the first drawing is the spinner and the form is not seen
  // with empty fields. A reload unmounts the form as well. What was typed survives that, because
  // the texts live in the state; a load that succeeds then replaces them with the record's values,
  // and one that fails leaves them as they were.
  return (
    <View style={styles.page} testID="profile-page">
      <BrandAppbar title="Profil Akun" />
      {state._isLoading ? (
        <View style={styles.centered} testID="profile-loading">
          <ActivityIndicator size="large" color={colors.brandRed} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <IdentityCard state={state} />
          <Text style={styles.heading} role="heading" aria-level={2}>
            Data Orang Tua
          </Text>
          <Text style={styles.hint}>
            Pembaruan data orang tua untuk keperluan notifikasi sistem.
          </Text>
          <ParentForm state={state} />
          <Divider style={styles.divider} />
          <AccountEntry
            icon="account-group-outline"
            iconColor={colors.brandRed}
            square={palette.lightRed}
            title="Akun Anak"
            description="Akun anak yang tersimpan di perangkat ini"
            onPress={() => state.openChildAccounts()}
          />
          <AccountEntry
            icon="receipt-text-check-outline"
            iconColor={colors.green}
            square={palette.lightGreen}
            title="Bukti Pembayaran"
            description="Bukti pembayaran yang tersimpan di perangkat ini"
            onPress={() => state.openReceipts()}
          />
          <RemindersSwitch state={state} />
          <Divider style={styles.divider} />
          <Text style={styles.heading} role="heading" aria-level={2}>
            Keamanan
          </Text>
          <AccountEntry
            icon="lock-reset"
            iconColor={palette.blue}
            square={palette.lightBlue}
            title="Ganti Password"
            description="Ubah password untuk keamanan akun"
            onPress={() => state.openChangePassword()}
          />
          <AccountEntry
            icon="logout"
            iconColor={colors.red}
            square={palette.lightRed}
            title="Keluar"
            titleColor={palette.red}
            description="Keluar dari sesi akun ini"
            onPress={() => void state._logout()}
          />
          {state.keepsSeveralAccounts ? (
            <AccountEntry
              icon="logout"
              iconColor={colors.red}
              square={palette.lightRed}
              title="Keluar dari semua akun"
              titleColor={palette.red}
              description="Semua akun anak di perangkat ini"
              onPress={() => void state._logoutAll()}
            />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The card is also drawn when no record could be loaded. The getters then fall back to a dash, so
 * it reads "-", "NIS: -" and "-" beside the person icon.
 */
function IdentityCard({ state }: { state: ProfileScreenState }) {
  // `photoUrl` turns an empty text into null, so a record with a blank photo address gets the icon
  // and not an empty picture.
  const photo = state.photoUrl;
  return (
    <View style={styles.card}>
      {photo ? (
        <Avatar.Image size={64} source={{ uri: photo }} style={styles.avatar} />
      ) : (
        <Avatar.Icon size={64} icon="account" color={colors.slate500} style={styles.avatar} />
      )}
      <View style={styles.identity}>
        {/* Wrapped as far as large text needs: none of them is ever cut. */}
        <Text style={styles.name}>{state.fullName}</Text>
        <Text style={styles.hint}>{state.nisLine}</Text>
        <Text style={styles.hint}>{state.schoolName}</Text>
      </View>
    </View>
  );
}

/**
 * Both fields are controlled: each keystroke is stored by `setPhone` or `setEmail`, and the stored
 * text is drawn again. A newer record from the session replaces both texts too, even ones not
 * saved yet. Saving sends the two fields together, whichever of them was edited.
 */
function ParentForm({ state }: { state: ProfileScreenState }) {
  // The lock comes from the last record shown, not from what is typed. After a first change of the
  // e-mail it therefore appears only once the reload that follows the save brings the new record.
  // The page merely disables the field; its text is still sent with the phone number.
  const locked = state._isEmailChanged;
  // Props for the keyboard's submit, shared by the two fields. The e-mail field has them in either
  // case; the phone field gets them only when locked, as a disabled field cannot be submitted
  // from. They are spread after `phoneInput` and `emailInput`, so on a clash of names these win.
  // The promise can be dropped because `_updateProfile` reports its result in a message bar.
  const submit = submitsForm(state._isSaving, () => void state._updateProfile());
  return (
    <View>
      <FieldCaption text="Nomor HP Orang Tua" />
      <TextInput
        mode="outlined"
        placeholder="Contoh: 081234567890"
        value={state.phone}
        onChangeText={(text) => state.setPhone(text)}
        left={fieldIcon('phone-outline')}
        {...phoneInput}
        // Once the e-mail is locked, the phone is the form's last field.
        {...(locked ? submit : {})}
        accessibilityLabel="Nomor HP Orang Tua"
        outlineColor={colors.slate200}
        style={styles.field}
      />

      <FieldCaption text="Email Orang Tua">
        {locked ? (
          <View style={styles.lock}>
            <Icon source="lock" size={16} color={palette.lockGreen} />
            <Text style={styles.lockText}>Terkunci</Text>
          </View>
        ) : null}
      </FieldCaption>
      <TextInput
        mode="outlined"
        placeholder="Masukkan email aktif"
        value={state.email}
        onChangeText={(text) => state.setEmail(text)}
        left={fieldIcon('email-outline')}
        {...emailInput}
        {...submit}
        disabled={locked}
        accessibilityLabel="Email Orang Tua"
        outlineColor={colors.slate200}
        style={[styles.field, locked && styles.lockedField]}
      />
      <Text style={[styles.note, { color: locked ? palette.orange : palette.red }]}>
        {locked
          ? 'Email sudah diperbarui secara mandiri dan tidak dapat diubah lagi.'
          : 'Perhatian: Email hanya bisa diubah 1 (satu) kali. Pastikan email sudah benar.'}
      </Text>

      <ProgressButton
        busy={state._isSaving}
        buttonColor={colors.green}
        onPress={() => void state._updateProfile()}
        style={styles.save}
      >
        Simpan Perubahan
      </ProgressButton>
    </View>
  );
}

/**
 * Space toggles a switch, as the keyboard expects: the web's Pressable presses only buttons
 * with it (React Native's types have no key events on a pressable; the web passes them on).
 */
function spaceToggles(toggle: (() => void) | null): object {
  // Typed as a plain `object` so that it can be spread onto the Pressable, whose types would
  // refuse `onKeyDown` written out as a prop.
  return {
    onKeyDown: (event: KeyboardEvent) => {
      // Other keys keep their usual handling, so Tab, for one, still moves the focus on.
      if (event.key !== ' ') return;
      // A browser scrolls the page on Space. This is stopped before looking at `toggle`, so the
      // page does not jump while the switch is busy either.
      event.preventDefault();
      // Null while busy: the key handler is a prop apart from `onPress`, so it is told by itself
      // not to act.
      toggle?.();
    },
  };
}

/**
 * "Pengingat Tagihan": the whole entry is the switch, so it is as easy to reach as the others;
 * the switch drawn in it only shows the state.
 */
function RemindersSwitch({ state }: { state: ProfileScreenState }) {
  // Null, the phone not having answered yet, is drawn as off.
  const on = state.remindersOn === true;
  // Waiting for the first answer counts as busy. Otherwise a press in that time would take the
  // null for "off" and turn the reminders on, though they may be on already.
  const busy = state.remindersBusy || state.remindersOn === null;
  // Asks for the opposite of what is drawn, and the drawing follows only when the answer is in.
  // From off, `setReminders(true)` runs; if the phone refuses notifications, `remindersOn` stays
  // false, the switch never moves and the orange bar explains why.
  const toggle = () => void state.setReminders(!on);
  // The inner Switch has no change handler. Its wrapper lets touches through to the Pressable and
  // hides it from screen readers, which would otherwise announce two switches for one setting.
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      accessibilityLabel="Pengingat Tagihan"
      accessibilityState={{ checked: on, disabled: busy }}
      disabled={busy}
      onPress={toggle}
      {...spaceToggles(busy ? null : toggle)}
      style={styles.switchEntry}
    >
      <View style={[styles.square, { backgroundColor: palette.lightAmber }]}>
        <Icon source="bell-ring-outline" size={22} color={palette.amber} />
      </View>
      <View style={styles.switchTexts}>
        <Text style={styles.entryTitle}>Pengingat Tagihan</Text>
        <Text style={styles.entryDescription}>
          Notifikasi pukul 07.00 WIB, 3 hari sebelum dan pada hari jatuh tempo
        </Text>
      </View>
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Switch
          value={on}
          // Out of the web's focus order: the entry is the control. Its colours are given, so
          // that the browser does not grey it out for that.
          disabled={Platform.OS === 'web'}
          trackColor={{ false: colors.slate300, true: palette.switchTrack }}
          thumbColor={on ? colors.brandRed : colors.white}
        />
      </View>
    </Pressable>
  );
}

interface EntryProps {
  icon: string;
  iconColor: string;
  /**
   * The background colour of the rounded square behind the icon, not a size.
   */
  square: string;
  title: string;
  /**
   * Colours the chevron as well as the title. When left out, the title keeps the dark colour of
   * `entryTitle` and the chevron is a lighter grey; the two sign-out entries set it to red.
   */
  titleColor?: string;
  description: string;
  onPress: () => void;
}

/** A list entry of the account page: an icon on a tinted square, two texts, a chevron. */
function AccountEntry({
  icon,
  iconColor,
  square,
  title,
  titleColor,
  description,
  onPress,
}: EntryProps) {
  // In `titleStyle` the later style wins, so `titleColor` overrides only the colour and keeps the
  // bold font. The accessibility label is the title alone, which keeps the spoken name short.
  return (
    <List.Item
      title={title}
      titleStyle={[styles.entryTitle, titleColor ? { color: titleColor } : undefined]}
      description={description}
      descriptionStyle={styles.entryDescription}
      // The kit cuts them at one and two lines; large text needs more, so no limit (0).
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      left={() => (
        <View style={[styles.square, { backgroundColor: square }]}>
          <Icon source={icon} size={22} color={iconColor} />
        </View>
      )}
      right={() => <List.Icon icon="chevron-right" color={titleColor ?? colors.slate400} />}
      onPress={onPress}
      role="button"
      accessibilityLabel={title}
      style={styles.entry}
    />
  );
}

/**
 * `square`, `entryTitle` and `entryDescription` serve both `AccountEntry` and `RemindersSwitch`,
 * so a change to one shows in both kinds of entry. Entries have a `minHeight` and no fixed height,
 * because their texts may wrap to more lines. `flex: 1` on `identity` and `switchTexts` gives the
 * texts the width left over, so long ones wrap and do not push the switch off the row.
 * `lockedField` is listed after `field` where it is used, so its grey background wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 32 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    marginBottom: 24,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.slate200,
  },
  avatar: { backgroundColor: palette.lightGrey },
  identity: { flex: 1, gap: 2 },
  name: { color: colors.slate800, fontFamily: fontFamily.bold, fontWeight: '700', fontSize: 17 },
  heading: {
    color: colors.slate800,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 17,
  },
  hint: { color: colors.slate500, fontSize: 13 },
  field: { backgroundColor: colors.white },
  lockedField: { backgroundColor: colors.slate100 },
  lock: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lockText: {
    color: palette.lockGreen,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 12,
  },
  note: { marginTop: 6, fontSize: 12 },
  save: { marginTop: 20 },
  divider: { marginVertical: 24 },
  entry: { paddingLeft: 0, minHeight: 56 },
  switchEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingVertical: 8,
  },
  switchTexts: { flex: 1 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryTitle: { color: colors.slate800, fontFamily: fontFamily.bold, fontWeight: '700' },
  entryDescription: { color: colors.slate500, fontSize: 12 },
});
