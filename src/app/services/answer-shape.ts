import { logError } from './log';

/**
 * Answers come from outside the app: these check their shape before a screen reads them, so
 * that one odd item cannot break a screen. A record is a JSON object that is not a list.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list answer, in order. A missing or null list is empty; anything else that
 * is not a list, and every item that is not a record, is left out with the error on the console.
 */
export function recordList<T extends object>(data: unknown, what = 'list'): T[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) {
    logError(`refused ${what}: not a list`);
    return [];
  }
  const records = data.filter(isRecord);
  if (records.length < data.length) logError(`refused ${data.length - records.length} ${what} item(s): not records`);
  return records as T[];
}

/** The answer's record, or null when it is missing or not a record (the error on the console). */
export function recordOrNull<T extends object>(data: unknown, what = 'record'): T | null {
  if (isRecord(data)) return data as T;
  if (data !== null && data !== undefined) logError(`refused ${what}: not a record`);
  return null;
}

/** A field as it is shown: a text as it is, a number in decimal, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
