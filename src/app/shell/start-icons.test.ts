/*
 * Holds each icon string in `start-icons` to the Ionicons export of the same name.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as startIcons from './start-icons';

describe('start icons', () => {
  it('are the icons of the installed Ionicons, letter for letter', () => {
    const copies = Object.entries(startIcons);
    // Without this, an empty module would pass, as the loop would check nothing.
    expect(copies.length).toBeGreaterThan(20);
    for (const [name, svg] of copies) {
      expect(svg, name).toBe((ionicons as Record<string, string>)[name]);
    }
  });
});
