/*
 * Checks the two halves of drawing a long list in blocks: rowBlocks, which cuts answered pages
 * into small groups of rows, and the RowBlock directive, which lets the browser skip such a group
 * while it is off screen. The first half runs on a plain signal of pages. The second draws a small
 * host component and reads the inline styles, sending the browser's skipping event by hand.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ListPage } from './paged-list';
import { RowBlock, rowBlocks } from './row-block';

type Row = { id: number };
/**
 * Ids start at 100 times the page number, so page 0 has 0 to 5 and page 1 has 100 to 119, and a
 * row in the wrong page or order shows up in the comparison.
 */
const page = (number: number, count: number): ListPage<Row> => ({
  number,
  rows: Array.from({ length: count }, (_, i) => ({ id: number * 100 + i })),
});

describe('rowBlocks', () => {
  it('cuts each page into blocks of at most the size, in order, and keeps the blocks of a page that stays', () => {
    const first = page(0, 6);
    const long = page(1, 20);
    const pages = signal<readonly ListPage<Row>[]>([first]);
    const blocks = TestBed.runInInjectionContext(() => rowBlocks(pages, 6));
    const before = blocks();
    expect(before.map((block) => block.rows.length)).toEqual([6]);

    pages.set([first, long]);
    // Page 0 stays one block of 6, and the 20 rows of page 1 are cut into 6, 6, 6 and 2. Blocks
    // never mix rows of two pages.
    expect(blocks().map((block) => block.rows.length)).toEqual([6, 6, 6, 6, 2]);
    // The same page object must give back the same block object, or a view tracking blocks by
    // identity would redraw rows it already has.
    expect(blocks()[0]).toBe(before[0]);
    expect(blocks().flatMap((block) => block.rows)).toEqual([...first.rows, ...long.rows]);
    expect(blocks().slice(1).every((block) => block.rows.length > 0)).toBe(true);
  });
});

/**
 * The div shows onScreen as text, and the p sets drawnFirst as a bare attribute, whose empty
 * string booleanAttribute turns into true.
 */
@Component({
  imports: [RowBlock],
  template: `<div [appRowBlock]="300" #block="rowBlock">{{ block.onScreen() ? 'drawn' : 'skipped' }}</div>
    <p [appRowBlock]="100" drawnFirst></p>`,
})
class Host {}

async function drawHost(selector: string) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  return { fixture, block: (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)! };
}

describe('RowBlock', () => {
  it('lets the browser skip it off screen with a guessed height, and says while it is skipped', async () => {
    const { fixture, block } = await drawHost('div');
    expect(block.style.getPropertyValue('content-visibility')).toBe('auto');
    expect(block.style.getPropertyValue('contain-intrinsic-block-size')).toBe('auto 300px');
    expect(block.textContent).toBe('drawn');
    // The event is made by hand with its skipped flag added, and dispatched on the block itself,
    // because the directive ignores events whose target is another element.
    const skipped = (value: boolean) =>
      block.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped: value }));
    skipped(true);
    // The handler only sets a signal. The view that reads it is redrawn later, so the text can be
    // checked only after this wait.
    await fixture.whenStable();
    expect(block.textContent).toBe('skipped');
    skipped(false);
    await fixture.whenStable();
    expect(block.textContent).toBe('drawn');
  });

  it('drawn first, is contained at once and may be skipped only once the browser is idle', async () => {
    const { block } = await drawHost('p');
    // Containment and the height guess are there from the start, while content-visibility is held
    // back until whenIdle resolves.
    expect(block.style.getPropertyValue('content-visibility')).toBe('');
    expect(block.style.getPropertyValue('contain')).toBe('layout style paint');
    expect(block.style.getPropertyValue('contain-intrinsic-block-size')).toBe('auto 100px');
    await vi.waitFor(() => expect(block.style.getPropertyValue('content-visibility')).toBe('auto'));
  });
});
