import { useWindowDimensions, type TextStyle } from 'react-native';

/**
 * A label column of `width` dp that grows with the font scale, so that its labels keep their
 * line and the values after them stay in one column.
 */
export function useLabelColumn(width: number): TextStyle {
  return { width: width * useWindowDimensions().fontScale };
}

/**
 * The value beside a label column. It needs at least 45 % of the row; where the label leaves
 * less (large text on a small screen), the row wraps and the value stands under its label.
 */
export const valueBesideLabel: TextStyle = {
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 0,
  minWidth: '45%',
};
