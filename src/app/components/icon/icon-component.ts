import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { addIcons } from 'ionicons';

/** Names of the icons registered for `app-icon`. */
const registered = new Set<string>();
let sheet: CSSStyleSheet | undefined;

// What the toolkit's icon element styles inside its own shadow root; a mask image has no such styles.
const OUTLINE_STYLE = '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * Makes icons (SVG data addresses of the icon set) known by name: to the toolkit's icon element,
 * which the toolkit's components lay out by, and to `app-icon` for the app's own elements.
 */
export function registerIcons(icons: Record<string, string>): void {
  addIcons(icons);
  if (typeof document === 'undefined') return;
  sheet ??= iconSheet();
  for (const [name, data] of Object.entries(icons)) {
    if (registered.has(name)) continue;
    registered.add(name);
    const svg = data.slice(data.indexOf(',') + 1).replace(/^(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`);
    // One rule per icon, naming the image itself (a value passed through a variable is read anew
    // for each element): elements showing the same icon share one image.
    const image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    const selector = `app-icon[data-icon="${name.replace(/["\\]/g, '\\$&')}"]`;
    sheet.insertRule(`${selector}{-webkit-mask-image:${image};mask-image:${image}}`, sheet.cssRules.length);
  }
}

function iconSheet(): CSSStyleSheet {
  const style = document.createElement('style');
  style.id = 'app-icons';
  document.head.appendChild(style);
  return style.sheet as CSSStyleSheet;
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
    '[attr.data-icon]': 'name()',
    '[class.drawn]': 'known()',
  },
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      -webkit-mask-position: center;
      mask-position: center;
      -webkit-mask-size: contain;
      mask-size: contain;
      -webkit-mask-repeat: no-repeat;
      mask-repeat: no-repeat;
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
  protected readonly known = computed(() => registered.has(this.name()));
}
