import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { DatePickerModalContent, id, registerTranslation } from 'react-native-paper-dates';

import { colors } from './colors';
import { PickerBox, withoutRequiredMark } from './drop_down_field';
import { useNamedInputs } from './kit_labels';
import { ModalFocus } from './modal_focus';

// The picker draws its texts in the locale registered under this name.
registerTranslation('id', id);

interface Props {
  /** Drawn on the border; without its required marker, also the name of the field and picker. */
  label: string;
  /** What is chosen, as shown; null shows the hint. */
  text: string | null;
  hint: string;
  /** Opened on this day. */
  initial: Date;
  /** The first and last day that may be chosen. */
  first: Date;
  last: Date;
  onChange: (date: Date) => void;
  error?: boolean;
}

/** The picker's size on a large screen: a month and its header. */
const MAX_WIDTH = 400;
const MAX_HEIGHT = 600;
const SCREEN_MARGIN = 16;
/** How the picker asks for a typed date in Indonesian. */
const TYPED_FORMAT = 'HH/BB/TTTT';

/**
 * A field that opens a date picker: the kit's calendar on a white dialog of the app's own, named
 * after the field, that a keyboard can work (its days and buttons are Tab stops) and Escape or a
 * tap outside closes without a choice.
 */
export function DatePickerField({
  label,
  text,
  hint,
  initial,
  first,
  last,
  onChange,
  error,
}: Props) {
  const [open, setOpen] = useState(false);
  const window = useWindowDimensions();
  const size = {
    width: Math.min(MAX_WIDTH, window.width - 2 * SCREEN_MARGIN),
    height: Math.min(MAX_HEIGHT, window.height - 2 * SCREEN_MARGIN),
  };
  const name = withoutRequiredMark(label);
  const close = () => setOpen(false);
  return (
    <View>
      <PickerBox
        label={label}
        icon="calendar"
        text={text}
        hint={hint}
        onPress={() => setOpen(true)}
        trailingIcon="calendar-month-outline"
        open={open}
        popup="dialog"
        error={error}
      />
      {open ? (
        <Portal>
          <Modal visible onDismiss={close} contentContainerStyle={[styles.surface, size]}>
            <ModalFocus label={name} onDismiss={close}>
              <NamedBox style={size} name={`${name} (${TYPED_FORMAT})`}>
                <DatePickerModalContent
                  locale="id"
                  mode="single"
                  label={name}
                  date={initial}
                  validRange={{ startDate: first, endDate: last }}
                  startYear={first.getFullYear()}
                  endYear={last.getFullYear()}
                  disableStatusBar
                  disableSafeTop
                  onDismiss={close}
                  onConfirm={({ date }) => {
                    close();
                    if (date) onChange(date);
                  }}
                />
              </NamedBox>
            </ModalFocus>
          </Modal>
        </Portal>
      ) : null}
    </View>
  );
}

/** The picker's box, whose typed date (drawn once the user turns to typing) bears `name`. */
function NamedBox({
  name,
  style,
  children,
}: {
  name: string;
  style: ViewStyle;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  useNamedInputs(box, name);
  return (
    <View ref={box} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    alignSelf: 'center',
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
});
