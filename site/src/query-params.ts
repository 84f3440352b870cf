/** A parameter the caller got wrong; answered with 400 and a body naming it. */
export class BadParameter extends Error {
  constructor(
    readonly parameter: string,
    message: string,
  ) {
    super(message);
  }
}

export type RawQuery = Record<string, string | string[] | undefined>;

export const MAX_PAGE = 100_000;
export const MAX_SIZE = 1000;
const MAX_TEXT = 200;
const ID = /^[1-9][0-9]{0,11}$/;
const YEAR = /^(19|20)[0-9]{2}$/;

/**
 * Reads the query parameters the app sends. All values arrive as text; each reader
 * either returns a checked value or throws BadParameter.
 */
export class QueryParams {
  private readonly read = new Set<string>();

  constructor(private readonly query: RawQuery) {}

  /** A parameter given at most once; a repeated one is refused rather than guessed at. */
  text(name: string, { required = false, max = MAX_TEXT } = {}): string | undefined {
    this.read.add(name);
    const value = this.query[name];
    if (Array.isArray(value)) throw new BadParameter(name, `${name} must be given once`);
    if (value === undefined) {
      if (required) throw new BadParameter(name, `${name} is required`);
      return undefined;
    }
    if (value.length > max) throw new BadParameter(name, `${name} must be at most ${max} characters long`);
    return value;
  }

  /** A parameter that may be sent but changes nothing, given any number of times. */
  ignore(name: string): void {
    this.read.add(name);
  }

  /** Refuses a parameter that none of the readers above has asked for. */
  refuseUnread(): void {
    for (const name of Object.keys(this.query)) {
      if (!this.read.has(name)) throw new BadParameter(name, `${name} is not a parameter of this task`);
    }
  }

  requiredText(name: string, max = MAX_TEXT): string {
    return this.text(name, { required: true, max })!;
  }

  wholeNumber(name: string, min: number, max: number, fallback: number): number {
    const value = this.text(name);
    if (value === undefined || value === '') return fallback;
    if (!/^[0-9]{1,9}$/.test(value) || Number(value) < min || Number(value) > max) {
      throw new BadParameter(name, `${name} must be a whole number from ${min} to ${max}`);
    }
    return Number(value);
  }

  /** page (from 0) and size, as LIMIT and OFFSET. */
  page(defaultSize: number): { limit: number; offset: number } {
    const page = this.wholeNumber('page', 0, MAX_PAGE, 0);
    const size = this.wholeNumber('size', 1, MAX_SIZE, defaultSize);
    return { limit: size, offset: page * size };
  }

  id(name: string): number {
    const value = this.requiredText(name);
    if (!ID.test(value)) throw new BadParameter(name, `${name} must be an id of digits`);
    return Number(value);
  }

  ids(name: string, maxCount = 50): number[] {
    const value = this.requiredText(name, 1000);
    if (ID.test(value)) return [Number(value)];
    const parts = value.split(',');
    if (parts.length > maxCount || !parts.every((part) => ID.test(part))) {
      throw new BadParameter(name, `${name} must be up to ${maxCount} ids of digits, separated by commas`);
    }
    return [...new Set(parts.map(Number))];
  }

  /** A year, or null when the parameter is missing or empty (no bound). */
  year(name: string): number | null {
    const value = this.text(name);
    if (value === undefined || value === '') return null;
    if (!YEAR.test(value)) throw new BadParameter(name, `${name} must be a year such as 2025`);
    return Number(value);
  }

  oneOf<T extends string>(name: string, allowed: readonly T[]): T {
    const value = this.requiredText(name);
    if (!(allowed as readonly string[]).includes(value)) {
      throw new BadParameter(name, `${name} must be one of ${allowed.join(', ')}`);
    }
    return value as T;
  }

  /** Like oneOf, but missing or empty means "any". */
  optionalOneOf(name: string, allowed: readonly string[]): string | null {
    const value = this.text(name);
    if (value === undefined || value === '') return null;
    if (!allowed.includes(value)) throw new BadParameter(name, `${name} must be one of ${allowed.join(', ')}`);
    return value;
  }
}
