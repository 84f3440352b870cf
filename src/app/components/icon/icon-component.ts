import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, computed, effect, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';

/** The registered icons' SVG markup by name, and each one parsed once, when first drawn. */
const markup = new Map<string, string>();
const parsed = new Map<string, SVGSVGElement | null>();

/**
 * Makes icons (SVG data addresses of the icon set) known by name: to Ionic's icon element,
 * which Ionic's components lay out by, and to `app-icon` for the app's own elements.
 */
export function registerIcons(icons: Record<string, string>): void {
  addIcons(icons);
  for (const [name, data] of Object.entries(icons)) {
    if (!markup.has(name)) markup.set(name, svgMarkup(data));
  }
}

/** The icon set writes its SVG as it stands after the comma; other data addresses are percent-encoded. */
function svgMarkup(data: string): string {
  const svg = data.slice(data.indexOf(',') + 1);
  return svg.startsWith('<') ? svg : decodeURIComponent(svg);
}

/** The icon's SVG element to copy from, or null for a name that is not registered or not SVG. */
function iconTemplate(name: string, document: Document): SVGSVGElement | null {
  if (!parsed.has(name) && markup.has(name)) parseWaiting(document);
  return parsed.get(name) ?? null;
}

/**
 * Parses every registered icon not parsed yet, in one pass of the HTML parser (which reads SVG
 * inside HTML), each in a wrapper of its own: an opening screen draws a dozen icons or more, and a
 * separate XML document per icon cost four times as much. (Running the HTML parser in the start
 * task also makes Lighthouse count that task as needed for the first paint: bench/startup-measures.ts.)
 */
function parseWaiting(document: Document): void {
  const names = [...markup.keys()].filter((name) => !parsed.has(name));
  const holder = document.createElement('template');
  holder.innerHTML = names.map((name) => `<div>${markup.get(name)}</div>`).join('');
  const wrappers = holder.content.children;
  names.forEach((name, index) => {
    const root = wrappers[index]?.firstElementChild;
    parsed.set(name, root instanceof SVGSVGElement && wrappers[index].childElementCount === 1 ? (document.importNode(root, true) as SVGSVGElement) : null);
  });
}

/**
 * A decorative icon of the registered set, in the text colour and 1em square: a copy of the icon's
 * SVG, without Ionic's icon element's shadow root, loading and checking per icon, which counts on
 * screens that start with dozens of them. (Drawn as CSS mask images instead, each icon cost the
 * browser a separate SVG document at its first style pass, a measurable share of the app's start-up.)
 * Unknown names draw nothing.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The copied SVG is not part of the template, so the styles must not be scoped to it.
  encapsulation: ViewEncapsulation.None,
  template: '',
  host: {
    'aria-hidden': 'true',
    '[attr.data-icon]': 'name()',
    '[class.drawn]': 'drawn()',
  },
  // As Ionic's icon element styles the same SVG inside its shadow root.
  styles: `
    app-icon {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      fill: currentColor;
    }
    app-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    app-icon .ionicon {
      stroke: currentColor;
    }
    app-icon .ionicon-fill-none {
      fill: none;
    }
    app-icon .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
})
export class IconComponent {
  readonly name = input.required<string>();
  private readonly document = inject(DOCUMENT);
  private readonly template = computed(() => iconTemplate(this.name(), this.document));
  protected readonly drawn = computed(() => this.template() !== null);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      const template = this.template();
      host.replaceChildren(...(template ? [template.cloneNode(true)] : []));
    });
  }
}
