import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ellipsisHorizontal, ellipsisVertical, videocamOutline } from 'ionicons/icons';
import { APP_VERSION } from '../../../environments/environment';
import { allowedAppAddress } from '../../components/app-link';
import { IconComponent, registerIcons } from '../../components/icon/icon-component';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { AppEvents } from '../../services/app-events';
import { AppLanguage } from '../../services/app-language';
import { recordList, textOf } from '../../services/answer-shape';
import { ConfigService } from '../../services/config-service';
import { AboutItem } from '../../services/content-config';
import { KeyValueStore } from '../../services/key-value-store';
import { popoverDialog } from '../../services/popover-dialog';
import { StorageKeys } from '../../services/storage-keys';
import { WebLinkPopover } from './web-link-popover';

registerIcons({
  'ellipsis-horizontal': ellipsisHorizontal,
  'ellipsis-vertical': ellipsisVertical,
  // The icon both configurations give their about entries.
  'videocam-outline': videocamOutline,
});

/** The association's entries, the choice of language and the app's version. */
@Component({
  selector: 'page-about',
  imports: [
    IonContent,
    IonToolbar,
    IonButtons,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonRippleEffect,
    IconComponent,
    MenuButtonComponent,
    TranslatePipe,
  ],
  providers: [PopoverController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about-page.html',
  styleUrls: ['../../components/bar-button.scss', './about-page.scss'],
})
export class AboutPage {
  private readonly config = inject(ConfigService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly popovers = inject(PopoverController);
  private readonly languages = inject(AppLanguage);

  readonly items = signal<readonly AboutItem[]>(this.readItems());
  /** The language the select shows: "zh" until the store has answered, then the one in use. */
  readonly language = signal('zh');
  readonly appVersion = APP_VERSION;
  protected readonly pickerOptions = { header: 'Languages' };
  /** Ionic marks the page with the look it draws in ("ios" or "md"). */
  protected readonly moreIcon = inject(DOCUMENT).documentElement.classList.contains('ios')
    ? 'ellipsis-horizontal'
    : 'ellipsis-vertical';

  constructor() {
    // Once the store has answered, the language this page is in: the stored one, unless another
    // tab of the web app has stored its own choice since this one started. Showing that choice
    // here would show a language the page is not in, and choosing it would change nothing.
    void this.store.get(StorageKeys.TAG_STORAGE_LANGUAGE).then(() => this.language.set(this.languages.current()));
  }

  /** Opens the web-link popover beside the touched button. */
  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popovers.create({ component: WebLinkPopover, event, htmlAttributes: popoverDialog('Norva Web', 'en') });
    await popover.present();
  }

  /**
   * The user's choice of language. The choice is stored first, so the app that the root view
   * reloads on "change:language" starts in it. The home tab is opened before the announcement:
   * the reload, which comes at once, restarts the app at the address it is at.
   */
  async handleChangeLanguage(event: Event): Promise<void> {
    const code: unknown = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (!this.languages.isSupported(code) || code === this.language()) return;
    const language = code as string;
    await this.store.set(StorageKeys.TAG_STORAGE_LANGUAGE, language);
    this.language.set(language);
    this.config.setLanguage(language);
    this.items.set(this.readItems());
    await this.nav.navigateRoot('/');
    this.events.publish('change:language', language);
  }

  protected open(item: AboutItem): void {
    const path = allowedAppAddress(item.path, 'about entry');
    if (path) void this.nav.navigateForward(path);
  }

  protected readonly textOf = textOf;

  private readItems(): AboutItem[] {
    return recordList<AboutItem>(this.config.getAbout()?.items, 'about entry');
  }
}
