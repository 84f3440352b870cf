import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, afterRenderEffect, computed, inject, signal, untracked, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../components/back-button/back-button-label';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { searchCircle } from 'ionicons/icons';
import { registerIcons } from '../../components/icon/icon-component';
import { ListPagesComponent } from '../../components/list-pages/list-pages-component';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { PagedList } from '../../components/paged-list';
import { VesselRecord } from '../../services/answer-records';
import { WebService } from '../../services/web-service';
import { START_URL } from '../../shell/start-url';
import { NoDataFoundedComponent } from './no-data-founded-component';
import { VesselAccordion } from './vessel-accordion';
import { VesselLabels, vesselRows } from './vessel-rows';

registerIcons({ 'search-circle': searchCircle });

export const VESSEL_PAGE_SIZE = 20;
const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, index) => index);

/**
 * Whether a vessel is entered with the association: a keyword (name or IMO number) searched on
 * the site twenty vessels at a time, each vessel an expandable row with its particulars and the
 * periods of its certificates. A `keyword` in the address (a shared link, a QR code) searches at
 * once; the field stays empty then, since what it holds is only what the user typed.
 */
@Component({
  selector: 'app-insured-vessel-in-club',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    MenuButtonComponent,
    IonContent,
    IonSearchbar,
    IonButton,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NoDataFoundedComponent,
    ListPagesComponent,
  ],
  providers: [VesselAccordion, VesselLabels],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rows are drawn without a template (see vessel-rows.ts), so the styles are not scoped.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './insured-vessel-in-club-page.html',
  styleUrls: ['./insured-vessel-in-club-page.scss', './vessel-rows.scss'],
})
export class InsuredVesselInClubPage {
  private readonly web = inject(WebService);
  private readonly accordion = inject(VesselAccordion);
  protected readonly rows = vesselRows();
  private readonly searchbar = viewChild('searchbar', { read: ElementRef });

  protected readonly startUrl = START_URL;
  protected readonly placeholderRows = PLACEHOLDER_ROWS;
  /** A closed row's height in px: the guess for the row blocks not drawn yet. */
  protected readonly rowHeight = 49;
  readonly size = VESSEL_PAGE_SIZE;

  /** The keyword of the search in force; null while there is none (no keyword yet, or cleared). */
  readonly keyword = signal<string | null>(null);
  /** What the search field holds. */
  readonly searchInput = signal('');

  protected readonly list = new PagedList<VesselRecord>({
    size: this.size,
    fetch: (page, size) =>
      this.web.getInsuredVesselInClub({ page, size, sort: [], keyword: untracked(this.keyword) ?? '' }),
  });
  /** Pages of the search in force in page order; answers to an earlier search are dropped. */
  protected readonly pages = this.list.pages;
  readonly vessels = this.list.items;
  /** False only while the first page of a search is awaited. */
  readonly isLoaded = computed(() => this.keyword() === null || this.list.isLoaded());

  constructor() {
    // Ionic names its field "search text" in every language; it is named by its placeholder, once
    // the translation table is there (it may come after the screen, on a slow link).
    const name = inject(TranslateService).translate('insured_vessel.search_vessel');
    afterRenderEffect(() => {
      const label = name();
      if (typeof label === 'string' && label) void this.searchInputElement()?.then((input) => input.setAttribute('aria-label', label));
    });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const keyword = params.get('keyword') ?? '';
        if (keyword) this.search(keyword);
        else this.clear();
      });
  }

  /** The number of the page last asked for. */
  get page(): number {
    return this.list.page;
  }

  /** Opened to search (no keyword given), the screen puts the caret in its field. */
  ionViewDidEnter(): void {
    if (untracked(this.keyword) === null && !untracked(this.searchInput)) void this.searchInputElement()?.then((input) => input.focus());
  }

  /** A new search for what the field holds, from the Search button or the Enter key. */
  searchItems(): void {
    this.search(this.searchInput());
    // The keyboard goes away, so that the results have the screen.
    void this.searchInputElement()?.then((input) => input.blur());
  }

  /** The field's clear button: no search in force, nothing asked for. */
  clearSearch(): void {
    this.searchInput.set('');
    this.clear();
  }

  protected typed(value: string | null | undefined): void {
    this.searchInput.set(value ?? '');
  }

  protected enter(event: Event): void {
    const key = event as KeyboardEvent;
    // Enter that ends the composition of a Chinese word is not a search. Safari sends that Enter
    // after the composition has ended, marked only by the key code 229.
    if (key.isComposing || key.keyCode === 229) return;
    // Enter on the field's clear button clears the field; it is not a search for its old text.
    if ((event.target as Element | null)?.closest('button')) return;
    this.searchItems();
  }

  private searchInputElement(): Promise<HTMLInputElement> | undefined {
    const searchbar = this.searchbar()?.nativeElement as Partial<HTMLIonSearchbarElement> | undefined;
    return searchbar?.getInputElement?.();
  }

  private search(keyword: string): void {
    this.accordion.closeAll();
    this.keyword.set(keyword);
    this.list.start();
  }

  private clear(): void {
    this.accordion.closeAll();
    this.keyword.set(null);
    this.list.clear();
  }
}
