/*
 * Prints the accessibility figure, totalled from the JSON files the tests saved.
 */
import { accessibilityFigure } from './accessibility';

export default function globalTeardown(): void {
  console.log(accessibilityFigure());
}
