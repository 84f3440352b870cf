/*
 * Runs the pipe over a table of inputs and compares the exact string shown, so a change in what
 * counts as missing, or in how line breaks are made, fails under that row's own name.
 */
import { describe, expect, it } from 'vitest';
import { NullToPlaceholderPipe } from './null-to-placeholder-pipe';

describe('nullToPlaceholder', () => {
  // The pipe injects nothing, so a plain `new` is enough and no TestBed is set up.
  const transform = (value: unknown) => new NullToPlaceholderPipe().transform(value);

  it.each([
    ['missing', undefined, '--'],
    ['null', null, '--'],
    ['empty', '', '--'],
    ['a blank stays a value', ' ', ' '],
    ['plain text', 'Bulk Carrier', 'Bulk Carrier'],
    ['one "<br/>"', '2025-02-20 - 2026-02-20<br/>2024-02-20 - 2025-02-20', '2025-02-20 - 2026-02-20\n2024-02-20 - 2025-02-20'],
    ['every "<br/>", none left as markup', 'P&I<br/>FD&D<br/>H&M', 'P&I\nFD&D\nH&M'],
    ['other markup as characters', '<b>x</b><br>', '<b>x</b><br>'],
    ['a number in decimal', 2010, '2010'],
    ['zero is a value', 0, '0'],
    ['a number that is not finite', Number.NaN, '--'],
    ['a boolean', true, '--'],
    ['a record', { text: 'x' }, '--'],
    ['a list', ['x'], '--'],
  ])('%s', (_case, value, shown) => {
    expect(transform(value)).toBe(shown);
  });
});
