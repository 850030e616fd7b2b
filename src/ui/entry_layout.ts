import { StyleSheet } from 'react-native';

/**
 * A list entry with its texts in the middle and an amount at its end. Where the amount leaves
 * the texts too little room (large text, a small screen), it goes under them, at the right.
 */
export const entryLayout = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'center', alignItems: 'center' },
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 150 },
  end: { marginLeft: 'auto' },
});
