import { ChangeDetectionStrategy, Component, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * Ionic's router-bound tab container, declared here with its parts imported one by one.
 * Ionic's own declaration imports its whole component barrel, which makes the bundler put
 * components of every lazily loaded screen into the start bundle.
 * Only its router form is kept: tabs are pages of the router, never Ionic's tab elements, and the
 * tab bar is the app's own (the tab screen's), which selects tabs through `select`.
 */
@Component({
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  // The base class drives the outlet itself; it expects default change detection.
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class AppTabs extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  override tabBar = undefined;
  override tabBars = new QueryList<never>();
  override tabs = new QueryList<never>();
}
