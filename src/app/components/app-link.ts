import { DOCUMENT, LocationStrategy } from '@angular/common';
import { Directive, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { logError } from '../services/log';
import { textOf } from '../services/answer-shape';

/**
 * An anchor to an address of the app. The address is written once as the anchor's `href`, so
 * the browser can still open it in a new tab or copy it; a plain tap goes forward in the app.
 * Used instead of the router's link where many are drawn at once (the start screen, lists of
 * thousands): each router link keeps its own router subscription and builds a URL tree.
 * An empty address makes an anchor that opens nothing: no `href`, so not a link at all.
 */
@Directive({
  selector: 'a[appLink]',
  host: {
    '[attr.href]': 'href()',
    '(click)': 'open($event)',
  },
})
export class AppLink {
  private readonly nav = inject(NavController);
  private readonly location = inject(LocationStrategy);

  /** An absolute address of the app, such as "/common/article-detail/5476", or empty. */
  readonly appLink = input.required<string>();

  protected readonly href = computed(() => (this.appLink() ? this.location.prepareExternalUrl(this.appLink()) : null));

  protected open(event: MouseEvent): void {
    follow(event, this.nav, this.appLink());
  }
}

/**
 * A plain tap goes forward in the app; clicks with a modifier key or another button are left to
 * the browser; an empty address goes nowhere.
 */
function follow(event: MouseEvent, nav: NavController, address: string): void {
  if (!address) return;
  if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
  event.preventDefault();
  void nav.navigateForward(address);
}

/**
 * For rows drawn without a template (`RowDrawer`): makes anchors to addresses of the app that
 * behave as `AppLink` anchors do. Call it where `inject` works, such as a field's initializer.
 */
export function appLinkMaker(): (address: string, anchor?: HTMLAnchorElement) => HTMLAnchorElement {
  const nav = inject(NavController);
  const location = inject(LocationStrategy);
  const document = inject(DOCUMENT);
  // An anchor already made (a row copied from a prepared one) becomes the link itself.
  return (address, anchor = document.createElement('a')) => {
    if (address) anchor.href = location.prepareExternalUrl(address);
    anchor.addEventListener('click', (event) => follow(event, nav, address));
    return anchor;
  };
}

/**
 * The app's address of one article; the id is the site's, so it is encoded as one segment.
 * A row without an id has no address (empty).
 */
export function articleAddress(id: unknown): string {
  const text = textOf(id);
  return text ? '/common/article-detail/' + encodeURIComponent(text) : '';
}

/** The viewer's address of one member document; kind and id come from the site, each one segment. */
export function documentAddress(kind: string, id: string): string {
  return '/common/pdf-view/' + encodeURIComponent(kind) + '/' + encodeURIComponent(id);
}

/**
 * An address of the app itself, such as "/common/contact-list", or null with the refusal on the
 * console. Addresses written in the content configuration are checked before they are opened:
 * another site's address (also "//host/...") is never taken for one of the app's screens.
 */
export function allowedAppAddress(path: unknown, what: string): string | null {
  if (typeof path === 'string' && /^\/(?![/\\])/.test(path)) return path;
  logError(`refused ${what} ${JSON.stringify(path)}`);
  return null;
}
