import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { IconComponent, registerIcons } from './icon-component';

const FILLED = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M0 0h512v512H0Z'/></svg>";
const OUTLINE =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M80 160h352' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

@Component({ imports: [IconComponent], template: '<app-icon [name]="name()" />' })
class Host {
  readonly name = signal('test-filled');
}

async function draw(name: string) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.name.set(name);
  await fixture.whenStable();
  const icon = (fixture.nativeElement as HTMLElement).querySelector('app-icon') as HTMLElement;
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]) as CSSStyleRule[];
  const rule = rules.find((candidate) => candidate.selectorText !== undefined && icon.matches(candidate.selectorText) && candidate.style.getPropertyValue('mask-image'));
  const mask = rule?.style.getPropertyValue('mask-image').trim() ?? '';
  const svg = mask ? decodeURIComponent(mask.slice(mask.indexOf(',') + 1, -2)) : '';
  return { icon, mask, svg };
}

describe('IconComponent', () => {
  registerIcons({ 'test-filled': FILLED, 'test-outline': OUTLINE });

  it('draws a registered icon as a mask of its own SVG, hidden from assistive technology', async () => {
    const { icon, mask, svg } = await draw('test-filled');
    expect(icon.classList).toContain('drawn');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    // Percent-encoded: a "#" or quote in the SVG cannot end the address early.
    expect(mask).toMatch(/^url\("data:image\/svg\+xml,%3Csvg/);
    expect(svg).toContain("<path d='M0 0h512v512H0Z'/>");
  });

  it('gives outline icons the stroke they get from the toolkit, so they are not drawn as filled shapes', async () => {
    const { svg } = await draw('test-outline');
    expect(svg).toMatch(/^<svg[^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}[^<]*\.ionicon-stroke-width\{stroke-width:32px\}/);
  });

  it('draws nothing for a name that is not registered', async () => {
    const { icon, mask } = await draw('no-such-icon');
    expect(icon.classList).not.toContain('drawn');
    expect(mask).toBe('');
  });
});
