import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CarouselComponent } from '../../components/carousel/carousel-component';
import { IconComponent } from '../../components/icon/icon-component';
import { IconListComponent } from '../../components/icon-list/icon-list-component';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { PagedList } from '../../components/paged-list';
import { ArticleSummary } from '../../services/answer-records';
import { ConfigService } from '../../services/config-service';
import { FocusOrigin } from '../../services/focus-origin';
import { SlideEntry } from '../../services/content-config';
import { WebService } from '../../services/web-service';
import { HOME_NEWS_PAGE_SIZE, homeNewsRequest } from './home-news';
import { HomeNewsComponent } from './home-news-component';

export const HOME_SLIDE_INTERVAL_MS = 3000;

/** The first screen: pictures, the service shortcuts and the association's latest news. */
@Component({
  selector: 'app-home',
  imports: [
    TranslatePipe,
    IonRippleEffect,
    MenuButtonComponent,
    IonContent,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CarouselComponent,
    IconComponent,
    IconListComponent,
    HomeNewsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-page.html',
  styleUrls: ['../../components/bar-button.scss', './home-page.scss'],
})
export class HomePage {
  private readonly nav = inject(NavController);
  private readonly web = inject(WebService);
  private readonly document = inject(DOCUMENT);
  private readonly focusOrigin = inject(FocusOrigin);

  readonly home = inject(ConfigService).getHome();
  readonly slides: readonly SlideEntry[] = this.home?.slides ?? [];
  readonly services = this.home?.services;
  readonly icons = this.services?.icons ?? [];
  readonly lastest = this.home?.lastest;
  readonly size = HOME_NEWS_PAGE_SIZE;
  readonly slideOpts = { initialSlide: 0, autoplayMs: HOME_SLIDE_INTERVAL_MS };

  /** News in the order the answers arrive. */
  protected readonly news = new PagedList<ArticleSummary>({
    size: this.size,
    order: 'arrival',
    fetch: (page, size) => this.web.getArticlesList(homeNewsRequest(page, this.lastest?.catid ?? '', size)),
  });
  readonly articles = this.news.items;
  readonly isLoaded = this.news.isLoaded;

  constructor() {
    // Without a news category there is nothing to ask for; the placeholder stays.
    if (this.lastest?.catid) this.news.start();
  }

  /** The last news page asked for. */
  get page(): number {
    return this.news.page;
  }

  /**
   * The field never takes input: focusing it opens the vessel search, with no keyword, unless the
   * focus came with the Tab key. Opening it then would leave a keyboard user no way past it.
   */
  protected focused(event: FocusEvent): void {
    if (!this.focusOrigin.tabbed()) this.openVesselSearch(event);
  }

  /** A tap on the field while it holds the focus from the keyboard. */
  protected clicked(event: MouseEvent): void {
    if (event.target === this.document.activeElement) this.openVesselSearch(event);
  }

  /**
   * Enter or Space on the field reached with the Tab key. Not typing: the letters typed while the
   * search screen comes in would be lost, and a search for what is left of the word would follow.
   */
  protected keyed(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    event.preventDefault();
    this.openVesselSearch(event);
  }

  private openVesselSearch(event: Event): void {
    (event.target as HTMLElement | null)?.blur();
    void this.nav.navigateForward('/common/insured-vessel-in-club');
  }

  protected openAccount(): void {
    void this.nav.navigateForward('/account');
  }
}
