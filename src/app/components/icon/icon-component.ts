import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { addIcons } from 'ionicons';

/** CSS mask images of the registered icons, by name. */
const masks = new Map<string, string>();

// What the toolkit's icon element styles inside its own shadow root; a mask image has no such styles.
const OUTLINE_STYLE = '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * Makes icons (SVG data addresses of the icon set) known by name: to the toolkit's icon element,
 * which the toolkit's components lay out by, and to `app-icon` for the app's own elements.
 */
export function registerIcons(icons: Record<string, string>): void {
  addIcons(icons);
  for (const [name, data] of Object.entries(icons)) {
    const svg = data.slice(data.indexOf(',') + 1).replace(/^(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`);
    masks.set(name, `url("data:image/svg+xml,${encodeURIComponent(svg)}")`);
  }
}

/**
 * A decorative icon of the registered set, in the text colour and 1em square. It is a CSS mask on
 * one element: no shadow root and no SVG parsing per icon, which counts on screens that start
 * with dozens of them. Unknown names draw nothing.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    'aria-hidden': 'true',
    '[style.--app-icon]': 'mask()',
    '[class.drawn]': 'mask() !== null',
  },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      -webkit-mask: var(--app-icon) center / contain no-repeat;
      mask: var(--app-icon) center / contain no-repeat;
    }
    :host(.drawn) {
      background-color: currentColor;
    }
    @media (forced-colors: active) {
      :host(.drawn) {
        forced-color-adjust: none;
        background-color: CanvasText;
      }
    }
  `,
})
export class IconComponent {
  readonly name = input.required<string>();
  protected readonly mask = computed(() => masks.get(this.name()) ?? null);
}
