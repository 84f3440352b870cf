import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  inputBinding,
  outputBinding,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppEvents } from '../services/app-events';
import { AppLinks } from '../services/app-links';
import { BackKey } from '../services/back-key';
import { ConfigService } from '../services/config-service';
import { DevicePlatform } from '../services/device-platform';
import { KeyValueStore } from '../services/key-value-store';
import { StorageKeys } from '../services/storage-keys';
import { TranslationState } from '../services/translation-state';
import { UserData } from '../services/user-data';
import { AppLanguage } from '../services/app-language';
import { CodeLoad } from '../services/code-load';
import { logError } from '../services/log';
import { PictureRetry } from '../services/picture-retry';
import { APP_PAGES } from './app-pages';
import { START_URL } from './start-url';

/** Wait after start before the side menu's code is asked for, when nobody has wanted it sooner. */
const MENU_CODE_DELAY_MS = 5000;

/** The root view: side menu, navigation outlet, language, login state, dark mode and updates. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-root.html',
})
export class AppRoot implements OnInit {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(ConfigService);
  private readonly store = inject(KeyValueStore);
  private readonly userData = inject(UserData);
  private readonly events = inject(AppEvents);
  private readonly device = inject(DevicePlatform);
  private readonly swUpdate = inject(SwUpdate, { optional: true });
  private readonly document = inject(DOCUMENT);
  private readonly translations = inject(TranslationState);
  private readonly appLanguage = inject(AppLanguage);
  private readonly appLinks = inject(AppLinks);
  private readonly pictures = inject(PictureRetry);
  private readonly backKey = inject(BackKey);

  readonly appPages = APP_PAGES;
  readonly loggedIn = this.userData.loggedIn;
  readonly dark = signal(false);
  private readonly menuSlot = viewChild.required('menuSlot', { read: ViewContainerRef });
  /** The side menu's code, once asked for; asked for again while it has not come. */
  private menuCode: CodeLoad<typeof import('./side-menu')> | undefined;
  /**
   * The last element outside the menu that took the focus. Ionic takes the focus away as the
   * menu opens and keeps it inside while open, so when it closes this is what opened it.
   */
  private focusedOutsideMenu: HTMLElement | undefined;
  readonly languages = this.appLanguage.languages;
  readonly language = this.appLanguage.current;

  constructor() {
    this.document.addEventListener('focusin', (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.closest('ion-menu')) this.focusedOutsideMenu = target;
    });
    effect(() => {
      const root = this.document.documentElement.classList;
      root.toggle('dark-theme', this.dark());
      root.toggle('ion-palette-dark', this.dark());
    });
    void this.initializeApp();
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const timer = setTimeout(() => this.loadMenu(), MENU_CODE_DELAY_MS);
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  ngOnInit(): void {
    this.checkLoginStatus();
    void this.userData.resumeSiteLogout();
    this.listenForLoginEvents();
    this.listenForChangeEvents();
    this.listenForUpdates();
    this.appLinks.listen();
    this.closePickersOnHistoryMoves();
    this.pictures.start();
    this.backKey.start();
  }

  async initializeApp(): Promise<void> {
    try {
      await this.device.ready();
      if (this.device.isNative()) this.device.hideSplashAndStatusBar();
      const stored = await this.store.get(StorageKeys.TAG_STORAGE_LANGUAGE);
      if (stored !== null && stored !== '') {
        this.initLanguage(stored);
      } else if (this.device.isMobile()) {
        this.initLanguage((await this.device.deviceLanguage()) ?? 'en');
      } else {
        this.initLanguage(this.device.browserLanguage() ?? 'en');
      }
    } catch (error) {
      logError(error);
    } finally {
      // Screens read their configuration when created, so none may open before the language is settled.
      this.router.initialNavigation();
    }
  }

  initLanguage(code: unknown): void {
    if (code === null || code === undefined || code === '') return;
    const language = this.appLanguage.supported(code);
    this.translate.addLangs([...this.languages]);
    this.translate.setFallbackLang(language).subscribe({ error: logError });
    const settled = () => this.translations.settled.set(true);
    this.translate.use(language).subscribe({
      next: settled,
      complete: settled,
      error: (error: unknown) => {
        logError(error);
        settled();
      },
    });
    void this.store.set(StorageKeys.TAG_STORAGE_LANGUAGE, language);
    this.config.setLanguage(language);
    this.document.documentElement.lang = language;
  }

  checkLoginStatus(): void {
    void this.userData.isLoggedIn().then((loggedIn) => this.updateLoggedInStatus(loggedIn));
  }

  /** The side menu's account list follows 300 ms later (the flag is `UserData`'s). */
  updateLoggedInStatus(loggedIn: boolean): void {
    this.userData.updateLoggedInStatus(loggedIn);
  }

  listenForLoginEvents(): void {
    this.events.subscribe('user:login', () => this.updateLoggedInStatus(true));
    this.events.subscribe('user:signup', () => this.updateLoggedInStatus(true));
    this.events.subscribe('user:logout', () => this.updateLoggedInStatus(false));
  }

  listenForChangeEvents(): void {
    this.events.subscribe('change:language', (code) => {
      this.initLanguage(code);
      this.device.reload();
    });
  }

  async logout(): Promise<void> {
    await this.userData.logout();
    await this.nav.navigateRoot(START_URL);
    this.device.reload();
  }

  openTutorial(): void {
    void this.menu.enable(false);
    void this.store.set(StorageKeys.DID_TUTORIAL, false);
    void this.router.navigateByUrl('/tutorial');
  }

  /** Focus goes back to what opened the menu (its button), when that is still on screen. */
  protected menuClosed(): void {
    const opener = this.focusedOutsideMenu;
    const focused = this.document.activeElement;
    const lost = !focused || focused === this.document.body || !!focused.closest('ion-menu');
    if (lost && opener?.isConnected && opener.checkVisibility?.()) opener.focus({ preventScroll: true });
  }

  protected paneChanged(event: Event): void {
    if ((event as CustomEvent<{ visible: boolean }>).detail?.visible) this.loadMenu();
  }

  /**
   * The side menu is wanted (it starts to open, or shows beside the content), or its time has
   * come: its code is asked for, or asked for again at once if it has not come yet.
   */
  protected loadMenu(): void {
    if (this.menuCode) return this.menuCode.now();
    this.menuCode = new CodeLoad(() => import('./side-menu'), this.document.defaultView);
    void this.menuCode.loaded.then(({ SideMenu }) =>
      this.menuSlot().createComponent(SideMenu, {
        bindings: [
          inputBinding('appPages', () => this.appPages),
          inputBinding('language', this.language),
          inputBinding('loggedIn', this.loggedIn),
          inputBinding('dark', this.dark),
          outputBinding<boolean>('darkChange', (dark) => this.dark.set(dark)),
          outputBinding('logout', () => void this.logout()),
          outputBinding('tutorial', () => this.openTutorial()),
        ],
      }),
    );
  }

  /**
   * The browser's back and forward buttons leave a screen without closing what it opened over
   * itself (a select's choices, a menu of actions), which then stood over the next screen.
   * The phone's back button closes them first by itself (Ionic); the busy indicator goes with
   * its own screen, and notices (toasts) stay.
   */
  private closePickersOnHistoryMoves(): void {
    this.router.events
      .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart && event.navigationTrigger === 'popstate'))
      .subscribe(() => {
        const open = this.document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-action-sheet, ion-popover, ion-picker');
        for (const overlay of Array.from(open)) {
          if (!overlay.classList.contains('overlay-hidden')) overlay.dismiss(undefined, 'cancel').catch(logError);
        }
      });
  }

  private listenForUpdates(): void {
    if (!environment.production || this.device.isNative() || !this.swUpdate?.isEnabled) return;
    const updates = this.swUpdate;
    updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')).subscribe(async () => {
      const { showUpdateNotice } = await import('./update-notice');
      await showUpdateNotice(this.injector, async () => {
        await updates.activateUpdate().catch(logError);
        this.device.reload();
      });
    });
  }
}
