import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationError, Router } from '@angular/router';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../components/icon/icon-component';
import { ConfigService } from '../services/config-service';
import { KeyboardState } from '../services/keyboard-state';
import { AppTabs } from './app-tabs';

/**
 * The bottom tab bar; which tabs exist comes from the configuration of the language in use.
 * Drawn as plain elements in Ionic's two looks rather than with its tab bar, tab buttons,
 * icons and labels: the opening screen draws the bar first, and those elements took a measurable
 * share of the app's start-up work. Selecting a tab is still Ionic's tab container's job.
 */
@Component({
  selector: 'app-tabs',
  imports: [AppTabs, IconComponent, IonRippleEffect, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs (ionTabsWillChange)="selected.set($event.tab)" (ionTabsDidChange)="switched($event.tab)">
      <!-- Hidden while the on-screen keyboard is open, as Ionic's tab bar is. -->
      <nav class="tab-bar" slot="bottom" role="tablist" [class.tab-bar-hidden]="keyboardOpen()" [attr.aria-hidden]="keyboardOpen() ? 'true' : null">
        @for (entry of tabs; track entry.tab) {
          <button
            type="button"
            role="tab"
            class="tab-button ion-activatable ion-focusable"
            [class.tab-selected]="selected() === entry.tab"
            [attr.aria-selected]="selected() === entry.tab"
            (click)="select(entry.tab)"
          >
            <app-icon class="tab-icon" [name]="entry.icon" />
            <span class="tab-label">{{ entry.label | translate }}</span>
            <ion-ripple-effect type="unbounded" />
          </button>
        }
      </nav>
    </ion-tabs>
  `,
  styleUrl: './tabs-page.scss',
})
export class TabsPage {
  protected readonly tabs = inject(ConfigService).getTabs();
  protected readonly keyboardOpen = inject(KeyboardState).open;
  /** The tab shown; the container names it before each switch, the first one included. */
  protected readonly selected = signal('');
  private readonly container = viewChild.required(AppTabs);
  private readonly router = inject(Router);
  /**
   * The tab still shown, tapped while a switch away from it is under way (its screen's code on
   * a slow link, say). The container takes that tab as selected already and drops the tap; the
   * last tap is to win, so it is taken up once the switch is done.
   */
  private tappedBack?: string;

  constructor() {
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      // A switch that does not happen brings no change to follow up.
      if (event instanceof NavigationCancel || event instanceof NavigationError) this.tappedBack = undefined;
    });
  }

  /** As Ionic's tab button does: the tab's last page, or its first when it is already shown. */
  protected select(tab: string): void {
    const container = this.container();
    this.tappedBack = this.router.currentNavigation() && tab === container.getSelected() ? tab : undefined;
    void container.select(tab);
  }

  protected switched(tab: string): void {
    const back = this.tappedBack;
    this.tappedBack = undefined;
    if (back && back !== tab) void this.container().select(back);
  }
}
