import { logError } from './log';

/** Only http and https addresses taken from answers or links may be opened, played or shown. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address when it may be used, else null. Nothing at all (a missing or empty value) is
 * silent; anything else that is not http(s) is refused with the console line naming `what`.
 */
export function allowedWebAddress(url: unknown, what: string): string | null {
  if (isWebAddress(url)) return url;
  if (url !== undefined && url !== null && url !== '') logError(`refused ${what} ${JSON.stringify(url)}`);
  return null;
}
