/*
 * Renders the applicant's biodata form: photo, gender, birth place, address, religion and
 * documents, closed by a save button. The form keeps no values of its own. Its fields read from a
 * single CompleteDataScreenState and hand edits back through its setters, while photo, document
 * and save presses call its methods and discard what they return. Error texts and upload progress
 * are drawn as the state supplies them, with no checking here. The photo picker receives the whole
 * state object, while the tiles, cards and progress view get plain props.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon, ProgressBar, Text } from 'react-native-paper';

import { CheckedTextField } from '../../ui/checked_text_field';
import { colors } from '../../ui/colors';
import { DropDownField, textItems } from '../../ui/drop_down_field';
import { FieldMessage } from '../../ui/field_message';
import { FitText } from '../../ui/fit_text';
import { fontFamily } from '../../ui/theme';
import { useScreenState } from '../use_screen_state';
import { AdmissionForm, AdmissionPage, SaveAndContinueButton } from './admission_page';
import {
  CompleteDataScreenState,
  type DocumentCard,
  type Gender,
  type UploadProgress,
} from './complete_data_screen.state';

/**
 * The code is the value compared with `state.gender` and passed to `setGender`; the caption is
 * only what the user sees and hears. The confirmation screen matches the same 'L' and shows any
 * other value as "Perempuan", so the codes must stay in step with it. Array order is tile order.
 */
const GENDERS: { code: Gender; caption: string; icon: string }[] = [
  { code: 'L', caption: 'Laki-laki', icon: 'gender-male' },
  { code: 'P', caption: 'Perempuan', icon: 'gender-female' },
];

/** "Lengkapi Data Diri": the applicant's biodata, photo and documents. */
export function CompleteDataScreen() {
  // A factory is passed rather than an instance, because `env` and `screen` are supplied by the
  // hook.
  const state = useScreenState((env, screen) => new CompleteDataScreenState(env, screen));
  // A religion error is used twice: as a flag on the drop-down and as text in the message below
  // it. The flag tests against null, so an empty error text would still mark the field. The
  // progress view needs both a progress object and a non-empty text; a share of 0 still shows it,
  // since the object itself is tested. Cards are keyed by `kind`, which must therefore be unique
  // within `documentCards`.
  return (
    <AdmissionPage title="Lengkapi Data Diri">
      <AdmissionForm>
        <PhotoPicker state={state} />

        <Text style={styles.label}>Jenis Kelamin *</Text>
        <View style={styles.tiles} role="radiogroup" accessibilityLabel="Jenis Kelamin">
          {GENDERS.map((gender) => (
            <GenderTile
              key={gender.code}
              {...gender}
              chosen={state.gender === gender.code}
              onPress={() => state.setGender(gender.code)}
            />
          ))}
        </View>

        <CheckedTextField
          label="Tempat Lahir"
          value={state.birthPlace}
          onChangeText={(text) => state.setBirthPlace(text)}
          error={state.birthPlaceError}
        />
        <CheckedTextField
          label="Alamat Lengkap"
          value={state.address}
          onChangeText={(text) => state.setAddress(text)}
          multiline
          numberOfLines={3}
          error={state.addressError}
          style={styles.address}
        />

        <View style={styles.dropDown}>
          <DropDownField
            label="Agama"
            hint="Pilih Agama"
            items={textItems(state.religions)}
            value={state.religion}
            onChange={(religion) => state.setReligion(religion)}
            error={state.religionError !== null}
          />
        </View>
        <FieldMessage text={state.religionError} />

        <Text style={styles.heading} role="heading" aria-level={2}>
          Upload Dokumen
        </Text>
        {state.documentCards.map((card) => (
          <DocumentCardView
            key={card.kind}
            card={card}
            onPress={() => void state._pickDoc(card.kind)}
          />
        ))}
        {/* Just above the button the user has just pressed, so that it is in sight. */}
        {state.uploadProgress && state.uploadText ? (
          <UploadProgressView progress={state.uploadProgress} text={state.uploadText} />
        ) : null}
        <SaveAndContinueButton busy={state.saving} onPress={() => void state._save()} />
      </AdmissionForm>
    </AdmissionPage>
  );
}

/**
 * Side of the round photo; the radius is half of it, 56. It is shared by the frame and the image
 * so that both circles coincide.
 */
const PHOTO_SIZE = 112;

/**
 * The whole block is one button, caption included, so a tap beside the circle on the caption works
 * too. The accessibility label repeats the visible caption and should change with it.
 */
function PhotoPicker({ state }: { state: CompleteDataScreenState }) {
  // Read once, so the test and the image's `uri` use the same value. A missing or empty source
  // falls back to the account icon.
  const source = state.photoSource;
  // The badge comes after the picture so that it is drawn on top of it.
  return (
    <Pressable
      role="button"
      accessibilityLabel="Ketuk untuk upload foto"
      onPress={() => void state._pickPhoto()}
      style={styles.photoBlock}
    >
      <View style={styles.photo}>
        {source ? (
          <Image source={{ uri: source }} style={styles.photoImage} testID="biodata-photo" />
        ) : (
          <Icon source="account" size={64} color={colors.slate400} />
        )}
        <View style={styles.cameraBadge}>
          <Icon source="camera" size={16} color={colors.white} />
        </View>
      </View>
      <Text style={styles.caption}>Ketuk untuk upload foto</Text>
    </Pressable>
  );
}

interface GenderTileProps {
  caption: string;
  icon: string;
  /**
   * Drives the tile's fill, the tint of its icon and text, and the checked state announced to
   * screen readers. The tile keeps no selection itself; the parent works this out by comparing
   * codes.
   */
  chosen: boolean;
  /**
   * Called on each press, also when the tile is already chosen.
   */
  onPress: () => void;
}

function GenderTile({ caption, icon, chosen, onPress }: GenderTileProps) {
  // One tint for icon and caption, paired with the tile's fill: white on the red of a chosen tile,
  // grey on the white of the other.
  const tint = chosen ? colors.white : colors.slate500;
  // `chosen && …` yields false for the other tile, which React Native skips in a style array.
  // Later entries win, so `tileChosen` has to follow `tile`.
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={caption}
      onPress={onPress}
      style={[styles.tile, chosen && styles.tileChosen]}
    >
      <Icon source={icon} size={22} color={tint} />
      <FitText style={[styles.tileText, { color: tint }]}>{caption}</FitText>
    </Pressable>
  );
}

/**
 * `card.done` switches the border, fill, icon and line colour together. The card stays pressable
 * when done, so its document can be picked again.
 */
function DocumentCardView({ card, onPress }: { card: DocumentCard; onPress: () => void }) {
  // The label joins title and status line, so the status is heard as well as seen through colour
  // and icon.
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${card.title}, ${card.line}`}
      onPress={onPress}
      style={[styles.card, card.done && styles.cardDone]}
    >
      <View style={[styles.cardIcon, card.done && styles.cardIconDone]}>
        <Icon
          source={card.done ? 'check' : 'upload'}
          size={20}
          color={card.done ? colors.white : colors.slate500}
        />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{card.title}</Text>
        <Text style={[styles.cardLine, card.done && styles.cardLineDone]}>{card.line}</Text>
      </View>
      <Icon source="chevron-right" size={22} color={colors.slate400} />
    </Pressable>
  );
}

/** The file going up and how much of it has gone, so that a slow line is seen to move. */
function UploadProgressView({ progress, text }: { progress: UploadProgress; text: string }) {
  // `share` goes to the bar unscaled, and the bar expects a fraction from 0 to 1: 0.5 fills half
  // of it.
  return (
    <View style={styles.upload}>
      <Text style={styles.uploadText}>{text}</Text>
      <ProgressBar
        progress={progress.share}
        color={colors.brandRed}
        accessibilityLabel={text}
        style={styles.uploadBar}
      />
    </View>
  );
}

/**
 * At 8% opacity this replaces the card's white fill rather than lying over it, so the page behind
 * a finished card shows through.
 */
const paleGreen = 'rgba(16, 185, 129, 0.08)';

/**
 * The photo frame must not clip its content: the camera badge sits 2 from the frame's right and
 * bottom edges and reaches past the circle. The image therefore carries its own radius. The
 * `Chosen` and `Done` variants hold only what differs from their base style.
 */
const styles = StyleSheet.create({
  photoBlock: { alignSelf: 'center', alignItems: 'center', marginBottom: 16 },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: colors.slate100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  cameraBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.brandRed,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 8, color: colors.slate500, fontSize: 13 },
  label: {
    marginTop: 8,
    marginBottom: 8,
    color: colors.slate700,
    fontFamily: fontFamily.semiBold,
    fontWeight: '600',
  },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.slate300,
    backgroundColor: colors.white,
  },
  tileChosen: { backgroundColor: colors.brandRed, borderColor: colors.brandRed },
  tileText: { flexShrink: 1, fontSize: 14, fontFamily: fontFamily.semiBold, fontWeight: '600' },
  address: { minHeight: 96 },
  dropDown: { marginTop: 12 },
  heading: {
    marginTop: 24,
    marginBottom: 12,
    color: colors.slate900,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  card: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.slate200,
    backgroundColor: colors.white,
  },
  cardDone: { borderColor: colors.green, backgroundColor: paleGreen },
  cardIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.slate100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardIconDone: { backgroundColor: colors.green },
  cardText: { flex: 1 },
  cardTitle: { color: colors.slate800, fontFamily: fontFamily.semiBold, fontWeight: '600' },
  cardLine: { marginTop: 2, color: colors.slate500, fontSize: 12 },
  cardLineDone: { color: colors.green },
  upload: { marginTop: 16, gap: 8 },
  uploadText: { color: colors.slate700, fontSize: 13 },
  uploadBar: { height: 6, borderRadius: 3, backgroundColor: colors.slate200 },
});
