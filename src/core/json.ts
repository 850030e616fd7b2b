import type { LosslessNumber } from 'lossless-json';

/**
 * A JSON value as the server wrote it. An integer that fits a safe JavaScript
 * integer is a `number`; every other number keeps its written text in a
 * `LosslessNumber`, so `150000.0` and 18-digit integers are never rounded.
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}
