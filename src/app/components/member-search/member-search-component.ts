import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, switchMap } from 'rxjs';
import { CertificateRow } from '../../services/answer-records';
import { textOf } from '../../services/answer-shape';
import { DocumentShare, pdfFileName } from '../../services/document-share';
import { LoadingService, busyWhileOn } from '../../services/loading-service';
import { logError } from '../../services/log';
import { MemberDocuments, MemberFile, memberFile } from '../../services/member-documents';
import { WebResult, WebService } from '../../services/web-service';
import { documentAddress } from '../app-link';
import { ListPagesComponent } from '../list-pages/list-pages-component';
import { ENDLESS_SCROLL_BUSY_MS, InfiniteScrollEventLike, PagedList } from '../paged-list';
import { isEmptyField, showsRequired } from '../required-field';
import { documentRows } from './document-rows';
import { MemberSearch, SEARCH_PAGE_SIZE, SearchOption, searchOptions } from './member-search';

const PLACEHOLDER_ROWS = Array.from({ length: 10 }, (_, index) => index);

/**
 * The design the member's document and claim searches share: selects filled from the site,
 * Search, the matching documents twenty at a time with more at the end of the list, and Open
 * (and on one screen share) on each row. A screen tells it only what differs (`MemberSearch`).
 */
@Component({
  selector: 'app-member-search',
  imports: [
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonText,
    IonButton,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    ListPagesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rows are drawn without a template (see document-rows.ts), so the styles are not scoped.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './member-search-component.html',
  styleUrl: './member-search-component.scss',
})
export class MemberSearchComponent implements OnInit {
  private readonly web = inject(WebService);
  private readonly documents = inject(MemberDocuments);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly loading = inject(LoadingService);
  private readonly files = inject(DocumentShare);
  private readonly destroyRef = inject(DestroyRef);

  readonly screen = input.required<MemberSearch>();

  /** The criteria, one per select; empty until chosen or preselected. */
  readonly search = signal<Readonly<Record<string, string>>>({});
  /** Each select's options, by criterion. */
  readonly options = signal<Readonly<Record<string, readonly SearchOption[]>>>({});
  readonly submitted = signal(false);
  readonly size = SEARCH_PAGE_SIZE;
  readonly list = new PagedList<CertificateRow>({
    size: SEARCH_PAGE_SIZE,
    fetch: (page, size) => this.loadList(page, size),
  });
  protected readonly rows = documentRows({
    openLabel: toSignal(toObservable(this.screen).pipe(switchMap((screen) => this.translate.stream(`${screen.keys}.open`))), {
      initialValue: '',
    }),
    share: () => this.screen().share,
    opened: (row) => this.openPDFFile(row),
    shared: (row) => this.sharePDFFile(row),
  });
  /** Search has been pressed at least once. */
  private readonly searched = signal(false);
  /**
   * The last Search stopped at an empty select: the placeholder shows until a later search is
   * answered, and the end of the list asks for nothing.
   */
  private readonly stopped = signal(false);
  /** False from a Search until its first answer; the placeholder shows meanwhile. */
  readonly isLoaded = computed(() => !this.searched() || (!this.stopped() && this.list.isLoaded()));

  protected readonly placeholderRows = PLACEHOLDER_ROWS;
  /** About a row with one line of name, for blocks not drawn yet. */
  protected readonly rowHeight = 60;
  protected readonly showsRequired = showsRequired;

  /** The number of the last page asked for. */
  get page(): number {
    return this.list.page;
  }

  ngOnInit(): void {
    const selects = this.screen().selects;
    this.search.set(Object.fromEntries(selects.map((select) => [select.field, ''])));
    // Asked for together; each answer fills only its own select, whichever comes first.
    for (const select of selects) {
      select.options(this.web).subscribe((answer) => {
        if (!answer.ok) return;
        const options = searchOptions(answer.data, select.name);
        this.options.update((all) => ({ ...all, [select.field]: options }));
        const preselected = options[select.preselect];
        if (preselected) this.choose(select.field, preselected.value);
      });
    }
  }

  protected choose(field: string, value: unknown): void {
    this.search.update((search) => ({ ...search, [field]: typeof value === 'string' ? value : textOf(value) }));
  }

  onSearch(event?: Event): void {
    event?.preventDefault();
    this.submitted.set(true);
    this.searched.set(true);
    const search = this.search();
    const complete = this.screen().selects.every((select) => !isEmptyField(search[select.field]));
    this.stopped.set(!complete);
    if (complete) this.list.start();
    else this.list.clear();
  }

  /** The end of the list came near: the next page, with the selects' values of this moment. */
  loadMore(event: InfiniteScrollEventLike): void {
    if (this.searched() && !this.stopped()) {
      this.list.loadMore(event);
    } else {
      setTimeout(() => void event.target.complete(), ENDLESS_SCROLL_BUSY_MS);
    }
  }

  /** One list request, built when it is sent: the stored company id and the selects as they are now. */
  loadList(page: number, size: number): Observable<WebResult<CertificateRow[]>> {
    const screen = this.screen();
    const criteria = screen.criteria(this.search());
    return this.documents.list((companyid) => ({
      type: screen.CERTIFICATE_TYPE,
      companyid,
      page,
      size,
      sort: [],
      ...criteria,
    }));
  }

  openPDFFile(row: CertificateRow): void {
    const id = textOf(row.certificateid);
    if (id) void this.nav.navigateForward(documentAddress(this.screen().CERTIFICATE_TYPE, id));
  }

  sharePDFFile(row: CertificateRow): void {
    const id = textOf(row.certificateid);
    if (!id) return;
    // Left before the file is ready (back pressed while waiting): nothing is shared over the screen underneath.
    const done = busyWhileOn(this.destroyRef, this.loading, 'Loading...');
    this.documents
      .download(this.screen().CERTIFICATE_TYPE, id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => void this.shareAnswer(memberFile(answer), done));
  }

  /** Writes the PDF into the phone's documents folder; gives the written file's address. */
  writeMobileFile(content: Uint8Array, name: string): Promise<string> {
    return this.files.writeDocument(content, name);
  }

  private async shareAnswer(file: MemberFile | null, done: () => void): Promise<void> {
    try {
      if (!file?.bytes) return;
      const name = pdfFileName(file.filename);
      if (this.files.writesFiles()) {
        const uri = await this.writeMobileFile(file.bytes, name);
        done();
        if (!this.destroyRef.destroyed) await this.files.shareWrittenFile(uri);
      } else {
        done();
        await this.files.offerFile(file.bytes, name);
      }
    } catch (error) {
      // A share the sheet reports as cancelled, or a file that could not be written.
      logError(error);
    } finally {
      done();
    }
  }
}
