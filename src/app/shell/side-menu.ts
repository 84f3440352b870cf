import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, computed, inject, input, output, signal } from '@angular/core';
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
import { whenIdle } from '../services/when-idle';
import type { AppPage } from './app-pages';

/** The longest wait for an idle moment between two lists drawn beside the content. */
const LIST_IDLE_TIMEOUT_MS = 1000;

/**
 * The three lists of the side menu. The state and the actions are the root view's; this only
 * draws them. Its code is loaded once the app is idle, and its lists are drawn when first wanted:
 * when the menu starts to open, or when it shows beside the content on a wide window (where that
 * is at once). A phone shows the menu only on request, and drawing it took a share of the
 * opening screen's main-thread time.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonContent, IonList, IonListHeader, IonMenuToggle, IonItem, IconComponent, IonLabel, IonToggle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  host: {
    '(document:ionWillOpen)': 'opened()',
    '(document:ionSplitPaneVisible)': 'paneChanged($event)',
  },
})
export class SideMenu {
  private readonly nav = inject(NavController);
  /** How many of the three lists are drawn; once drawn they stay. */
  protected readonly drawn = signal(0);

  constructor() {
    // Ionic marks a menu shown beside the content; the pane may have shown before this was created.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      const menu = host.closest('ion-menu');
      if (menu?.classList.contains('menu-pane-visible')) void this.drawInTurns();
      // Opened while this code was still loading: its opening came before the listener.
      else if (menu?.classList.contains('show-menu')) this.opened();
    });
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

  /** The menu starts to open: everything at once. */
  protected opened(): void {
    this.drawn.set(3);
  }

  protected paneChanged(event: Event): void {
    if ((event as CustomEvent<{ visible: boolean }>).detail?.visible) void this.drawInTurns();
  }

  /** Beside the content: a list in each idle moment, unless the menu is opened meanwhile. */
  private async drawInTurns(): Promise<void> {
    if (this.drawn() > 0) return;
    for (let lists = 1; lists <= 3 && this.drawn() < lists; lists++) {
      this.drawn.set(lists);
      await whenIdle(LIST_IDLE_TIMEOUT_MS);
    }
  }

  protected openRoot(url: string): void {
    void this.nav.navigateRoot(url);
  }
}
