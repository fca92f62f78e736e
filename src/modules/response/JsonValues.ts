/*
 * Checks decoded JSON, which arrives as `unknown`, and narrows it to the type a record needs. A
 * value of the wrong form ends in a `ConversionError` whose message starts with the caller's
 * `what`, so it tells which record was wrong. `isJsonMap` is the exception: it only answers true
 * or false. The readers expect a map that has already passed `asJsonMap`.
 */
import { ConversionError } from './ConversionError';

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  // `typeof` gives "object" for null and for arrays too, so both are excluded explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ConversionError(`${what} is not a JSON object.`);
  return value;
}

/**
 * Checks only the list itself. The items stay `unknown`, and the same array is returned, not a
 * copy.
 */
export function asJsonList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new ConversionError(`${what} is not a JSON array.`);
  return value;
}

/**
 * A missing key reads as undefined and is refused like null; an empty text passes.
 */
export function readText(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ConversionError(`${what}: "${key}" must be a text.`);
  return value;
}

/** A missing key reads as null. */
export function readTextOrNull(map: JsonMap, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ConversionError(`${what}: "${key}" must be a text or null.`);
  return value;
}

export function readInteger(map: JsonMap, key: string, what: string): number {
  const value = map[key];
  // 50.5 is refused, while negative numbers and zero pass: the range is left to the caller.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ConversionError(`${what}: "${key}" must be an integer.`);
  }
  return value;
}

export function readTextList(map: JsonMap, key: string, what: string): string[] {
  const value = map[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new ConversionError(`${what}: "${key}" must be a list of texts.`);
  }
  // A copy, so changing the result leaves the decoded JSON as it was. An empty list passes the
  // check above and gives an empty copy.
  return [...(value as string[])];
}

/** A decimal integer written as text ("17", "-1"); anything else is a conversion failure. */
export function parseDecimal(text: string, what: string): number {
  // The whole text must match, because `parseInt` alone would read "17abc" as 17. "+17" gives 17;
  // "1.5", " 17" and an empty text are refused.
  if (!/^[+-]?\d+$/.test(text)) throw new ConversionError(`${what}: "${text}" is not a decimal number.`);
  return Number.parseInt(text, 10);
}
