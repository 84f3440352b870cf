import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { menuOutline, menuSharp } from '../../shell/start-icons';
import { IconComponent, registerIcons } from '../icon/icon-component';

registerIcons({ 'menu-outline': menuOutline, 'menu-sharp': menuSharp });

/**
 * Opens and closes the side menu, drawn and hidden like Ionic's menu button. Ionic's
 * button draws its icon with Ionic's icon element, which brings that element and its own
 * runtime into the start bundle and costs the opening screen time for every icon; this one
 * draws the same icons with `app-icon`.
 * Hidden while the menu is not active: shown beside the content on a wide window, or switched off.
 */
@Component({
  selector: 'app-menu-button',
  imports: [IconComponent, IonRippleEffect, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.hidden]': '!visible()',
    '(document:ionMenuChange)': 'update()',
    '(document:ionSplitPaneVisible)': 'update()',
  },
  template: `
    <button
      type="button"
      class="bar-button ion-activatable ion-focusable"
      [attr.aria-label]="'app.menu' | translate"
      (click)="toggle()"
    >
      <app-icon [name]="ios ? 'menu-outline' : 'menu-sharp'" />
      <ion-ripple-effect type="unbounded" />
    </button>
  `,
  styleUrls: ['../bar-button.scss', './menu-button-component.scss'],
})
export class MenuButtonComponent {
  private readonly menu = inject(MenuController);
  protected readonly visible = signal(false);
  /** Ionic marks the page with the look it draws in ("ios" or "md"). */
  protected readonly ios = inject(DOCUMENT).documentElement.classList.contains('ios');

  constructor() {
    afterNextRender(() => void this.update());
  }

  protected toggle(): void {
    void this.menu.toggle();
  }

  protected async update(): Promise<void> {
    const menu = await this.menu.get();
    this.visible.set(!!menu && (await menu.isActive()));
  }
}
