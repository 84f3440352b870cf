import { ChangeDetectionStrategy, Component, Signal, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { logoCodepen, logoFirefox, logoMicrosoft, logoOctocat } from 'ionicons/icons';
import { AppLink, articleAddress } from '../../components/app-link';
import { CarouselComponent } from '../../components/carousel/carousel-component';
import { IconComponent, registerIcons } from '../../components/icon/icon-component';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { ArticleSummary } from '../../services/answer-records';
import { recordList, textOf } from '../../services/answer-shape';
import { ConfigService } from '../../services/config-service';
import { PartyButton, PartyList, SlideEntry } from '../../services/content-config';
import { RequestRecord } from '../../services/request-url';
import { isWebAddress } from '../../services/web-address';
import { WebService } from '../../services/web-service';

// The icons the Chinese configuration names for the party buttons.
registerIcons({
  'logo-codepen': logoCodepen,
  'logo-firefox': logoFirefox,
  'logo-microsoft': logoMicrosoft,
  'logo-octocat': logoOctocat,
});

export const PARTY_SLIDE_INTERVAL_MS = 3000;

/** The request for the first articles of one party list: `size` is the configuration's text, sent as it is. */
export function partyListRequest(list: PartyList): RequestRecord {
  return { page: 0, size: list.size, sort: [], categoryIds: list.id };
}

/** One article grid: its articles once its own answer has come. */
export interface PartyListView {
  readonly title: string;
  readonly id: string;
  readonly articles: Signal<readonly ArticleSummary[]>;
  readonly content_loaded: Signal<boolean>;
}

/** The association's party and mass-organisation work: pictures, category buttons and four short grids. */
@Component({
  selector: 'app-party',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonSkeletonText,
    IonRippleEffect,
    MenuButtonComponent,
    AppLink,
    CarouselComponent,
    IconComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './party-page.html',
  styleUrl: './party-page.scss',
})
export class PartyPage {
  private readonly web = inject(WebService);
  private readonly party = inject(ConfigService).getParty();

  protected readonly hasSection = !!this.party;
  readonly title = textOf(this.party?.title);
  readonly slides: readonly SlideEntry[] = recordList<SlideEntry>(this.party?.slides, 'party slide');
  readonly buttons: readonly PartyButton[] = recordList<PartyButton>(this.party?.buttons, 'party button');
  readonly slideOpts = { initialSlide: 0, autoplay: { delay: PARTY_SLIDE_INTERVAL_MS } };
  /** Every list's request goes out at once; each answer fills its own list, in whatever order they come. */
  readonly lists: readonly PartyListView[] = recordList<PartyList>(this.party?.lists, 'party list').map((list) => this.load(list));

  protected readonly articleAddress = articleAddress;
  protected readonly textOf = textOf;

  private load(list: PartyList): PartyListView {
    const articles = signal<readonly ArticleSummary[]>([]);
    const loaded = signal(false);
    this.web.getArticlesList(partyListRequest(list)).subscribe((result) => {
      // A failed request keeps the list's placeholders; the failure is on the console already.
      if (!result.ok) return;
      const size = Number(list.size);
      const rows = recordList<ArticleSummary>(result.data, 'party article');
      articles.set(Number.isInteger(size) && size > 0 ? rows.slice(0, size) : rows);
      loaded.set(true);
    });
    return { title: textOf(list.title), id: textOf(list.id), articles: articles.asReadonly(), content_loaded: loaded.asReadonly() };
  }

  protected listAddress(button: PartyButton): string {
    return '/common/article-list/' + encodeURIComponent(textOf(button.id));
  }

  protected picture(article: ArticleSummary): string | null {
    return isWebAddress(article.image) ? article.image : null;
  }
}
