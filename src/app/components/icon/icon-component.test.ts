/*
 * Registers small SVG data addresses and checks what `app-icon` puts into its host element for
 * them. The registry belongs to the module, not to a component, so one registration serves all the
 * tests here, and the first registered icon drawn has the waiting ones parsed along with it.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { IconComponent, registerIcons } from './icon-component';

const FILLED = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M0 0h512v512H0Z'/></svg>";
const OUTLINE =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M80 160h352' class='ionicon-fill-none ionicon-stroke-width'/></svg>";
/**
 * Its text after the comma starts with `%3C` instead of `<`, which sends it through
 * `decodeURIComponent`; the two addresses above are taken as they stand.
 */
const ENCODED = `data:image/svg+xml,${encodeURIComponent("<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><circle cx='12' cy='12' r='5'/></svg>")}`;

/**
 * Two icons share one name so that a test can tell separate copies from a single shared element.
 */
@Component({ imports: [IconComponent], template: '<app-icon [name]="name()" /><app-icon [name]="name()" />' })
class Host {
  readonly name = signal('test-filled');
}

/**
 * The name is set before the first wait for stability, so the icon asked for is the one in place
 * when this returns.
 */
async function draw(name: string) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.name.set(name);
  await fixture.whenStable();
  const icons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-icon')] as HTMLElement[];
  return { fixture, icons, icon: icons[0] };
}

describe('IconComponent', () => {
  // Runs while the tests are being collected, before any of them draws. The last entry yields the
  // bare text `hello`, whose wrapper has no element inside, so it is remembered as null.
  registerIcons({ 'test-filled': FILLED, 'test-outline': OUTLINE, 'test-encoded': ENCODED, 'not-svg': 'data:text/plain,hello' });

  it('draws its own copy of a registered icon as inline SVG, hidden from assistive technology', async () => {
    const { icons, icon } = await draw('test-filled');
    expect(icon.classList).toContain('drawn');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    const svgs = icons.map((each) => each.querySelector(':scope > svg'));
    expect(svgs.every((svg) => svg?.getAttribute('viewBox') === '0 0 512 512')).toBe(true);
    expect(svgs[0]?.querySelector('path')?.getAttribute('d')).toBe('M0 0h512v512H0Z');
    // A DOM node has one parent: without cloning, the second icon would take the SVG away from the
    // first.
    expect(svgs[0]).not.toBe(svgs[1]);
  });

  it.each([
    ['an outline icon keeps the classes its stroke is styled by', 'test-outline', 'path.ionicon-fill-none.ionicon-stroke-width'],
    ['a percent-encoded address is read as well', 'test-encoded', 'circle[r="5"]'],
  ])('%s', async (_, name, selector) => {
    const { icon } = await draw(name);
    expect(icon.querySelector(`svg ${selector}`)).not.toBeNull();
  });

  // One name was never registered and the other was registered without SVG; both end as a null
  // template, which leaves the host empty.
  it.each([['no-such-icon'], ['not-svg']])('draws nothing for %s', async (name) => {
    const { icon } = await draw(name);
    expect(icon.classList).not.toContain('drawn');
    expect(icon.childElementCount).toBe(0);
  });

  it('draws the new icon when its name changes', async () => {
    const { fixture, icon } = await draw('test-filled');
    fixture.componentInstance.name.set('test-outline');
    await fixture.whenStable();
    // Exactly one SVG shows that the new drawing replaced the old one instead of being added after
    // it.
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
    expect(icon.querySelector('path')?.getAttribute('d')).toBe('M80 160h352');
  });
});
