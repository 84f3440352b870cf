/** Where the day-of-week sprite sits so that only one cell shows through its clip. */
export interface WeekTagPlacement {
  /** Monday 0 … Sunday 6. */
  day: number;
  top: number;
  left: number;
  /** CSS `clip` rectangle in the sprite's own coordinates. */
  clip: string;
}

/** One cell of "/assets/img/weeks.png": three to a row, Monday to Sunday. */
export const WEEK_CELL_WIDTH = 41;
export const WEEK_CELL_HEIGHT = 45;
const CELLS_PER_ROW = 3;

// "2024-03-05 14:20:00", also with a "T", without seconds or without the time.
const DATE_TIME = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * Reads the site's "YYYY-MM-DD HH:MM:SS" as local time. Done by hand because engines
 * disagree on that form (Safari rejects it); a text that is no real date gives null.
 */
export function parseLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Rolled-over fields (2024-02-30) mean the text was not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The sprite's placement for the day of `datatimeTag`, or null when it is not a date. */
export function weekTagPlacement(datatimeTag: unknown): WeekTagPlacement | null {
  const date = parseLocalDateTime(datatimeTag);
  if (!date) return null;
  const day = (date.getDay() + 6) % 7;
  const col = day % CELLS_PER_ROW;
  const row = Math.floor(day / CELLS_PER_ROW);
  const top = WEEK_CELL_HEIGHT * row;
  const left = WEEK_CELL_WIDTH * col;
  return {
    day,
    // `|| 0` keeps the first row and column at 0 rather than -0.
    top: -top || 0,
    left: -left || 0,
    clip: `rect(${top}px, ${left + WEEK_CELL_WIDTH}px, ${top + WEEK_CELL_HEIGHT}px, ${left}px)`,
  };
}
