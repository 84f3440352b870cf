/*
 * Checks how a written date becomes a cell of the day-of-week sprite, and which texts are refused.
 * The table covers all seven days, so both the row and the column arithmetic are exercised.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDateTime, weekTagPlacement } from './week-tag-placement';

describe('weekTagPlacement', () => {
  // 2024-03-04 is a Monday.
  it.each([
    ['2024-03-04 08:00:00', 'Monday', 0, 0, 0, 'rect(0px, 41px, 45px, 0px)'],
    ['2024-03-05 14:20:00', 'Tuesday', 1, 0, -41, 'rect(0px, 82px, 45px, 41px)'],
    ['2024-03-06 00:00:00', 'Wednesday', 2, 0, -82, 'rect(0px, 123px, 45px, 82px)'],
    ['2024-03-07 12:30:00', 'Thursday', 3, -45, 0, 'rect(45px, 41px, 90px, 0px)'],
    ['2024-03-08 23:59:59', 'Friday', 4, -45, -41, 'rect(45px, 82px, 90px, 41px)'],
    ['2024-03-09 06:15:00', 'Saturday', 5, -45, -82, 'rect(45px, 123px, 90px, 82px)'],
    ['2024-03-10 23:59:59', 'Sunday', 6, -90, 0, 'rect(90px, 41px, 135px, 0px)'],
  ])('%s (%s) shows day %i at top %i, left %i, clip %s', (text, _name, day, top, left, clip) => {
    // Sunday, for instance, is 0 for getDay, and (0 + 6) % 7 gives 6: row 2, column 0, so top is
    // -90 and the clip runs from 90 to 135 px down.
    expect(weekTagPlacement(text)).toEqual({ day, top, left, clip });
  });

  it('reads the written date as local time, whatever the hour', () => {
    // Parsed as UTC, a late Sunday evening would turn into Monday east of Greenwich (or the reverse).
    expect(weekTagPlacement('2024-03-10 23:59:59')?.day).toBe(6);
    // One second after the previous text the day wraps from 6 to 0.
    expect(weekTagPlacement('2024-03-11 00:00:00')?.day).toBe(0);
    expect(parseLocalDateTime('2024-03-05 14:20:07')).toEqual(new Date(2024, 2, 5, 14, 20, 7));
    // Missing time fields count as 0, so a bare date is local midnight.
    expect(parseLocalDateTime('2024-03-05')).toEqual(new Date(2024, 2, 5));
  });

  it.each([
    ['empty', ''],
    ['words', 'yesterday'],
    ['another date order', '05/03/2024 14:20:00'],
    ['a day that does not exist', '2024-02-30 10:00:00'],
    ['an hour out of range', '2024-03-05 25:00:00'],
    ['null', null],
    ['undefined', undefined],
    ['a number', 1709648400000],
  ])('gives no placement for %s', (_case, text) => {
    // The 30th of February matches the pattern and is caught only because Date rolls it over into
    // March.
    expect(weekTagPlacement(text)).toBeNull();
  });
});
