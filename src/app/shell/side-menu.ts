import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent, registerIcons } from '../components/icon/icon-component';
import {
  calendarOutline,
  hammer,
  help,
  informationCircleOutline,
  logIn,
  logOut,
  mapOutline,
  moonOutline,
  peopleOutline,
  person,
} from 'ionicons/icons';
import { filter, map } from 'rxjs';
import type { AppPage } from './app-pages';

/**
 * The three lists of the side menu. The state and the actions are the root view's; this only
 * draws them, and is loaded once the app is idle, since a phone shows it only on request.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonContent, IonList, IonListHeader, IonMenuToggle, IonItem, IconComponent, IonLabel, IonToggle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
})
export class SideMenu {
  private readonly nav = inject(NavController);

  constructor() {
    // The menu's own icons come with it; the entries' names gain "-outline" when drawn.
    registerIcons({
      'calendar-outline': calendarOutline,
      'people-outline': peopleOutline,
      'map-outline': mapOutline,
      'information-circle-outline': informationCircleOutline,
      person,
      'log-out': logOut,
      'moon-outline': moonOutline,
      'log-in': logIn,
      help,
      hammer,
    });
  }

  readonly appPages = input.required<readonly AppPage[]>();
  readonly language = input.required<string>();
  readonly loggedIn = input.required<boolean>();
  readonly dark = input.required<boolean>();
  readonly darkChange = output<boolean>();
  readonly logout = output<void>();
  readonly tutorial = output<void>();

  protected readonly currentUrl = toSignal(
    inject(Router).events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: inject(Router).url },
  );

  /** An entry shows when its language is "all" or holds the language in use. */
  protected readonly pages = computed(() =>
    this.appPages().filter((page) => page.language === 'all' || page.language.includes(this.language())),
  );

  protected openRoot(url: string): void {
    void this.nav.navigateRoot(url);
  }
}
