/*
 * Loads one article by the id in the route and derives everything on the screen from it. The
 * constructor sends a single request; a usable answer goes into the article signal, and the title,
 * date, body lines and attachments are computed from that signal. Since the answer's shape is not
 * relied on, each derived value passes through a helper that copes with missing or odd fields.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../components/back-button/back-button-label';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ArticleLine, ArticleRecord, AttachmentRecord } from '../../services/answer-records';
import { allowedWebAddress } from '../../services/web-address';
import { recordList, recordOrNull, textOf } from '../../services/answer-shape';
import { WebService, dataOf } from '../../services/web-service';
import { AttachmentListComponent } from './attachment-list/attachment-list-component';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { START_URL } from '../../shell/start-url';

/**
 * The kind tells which field is present: text for a paragraph, src for a picture whose address has
 * passed allowedWebAddress.
 */
export type BodyLine = { kind: 'text'; text: string } | { kind: 'img'; src: string };

/**
 * The lines the screen draws. The site writes "&nbsp;" into plain text; that alone becomes a
 * blank, everything else stays as written. Pictures that are not http(s) are left out.
 */
export function bodyLines(lines: readonly ArticleLine[] | null | undefined): BodyLine[] {
  const body: BodyLine[] = [];
  // The declared type is not enough, as the value comes from the site's answer: null, undefined or
  // anything else that is not an array gives an empty body.
  for (const line of Array.isArray(lines) ? lines : []) {
    // The optional chaining lets a null entry in the list fall through both branches and be
    // skipped, like a line of an unknown type.
    if (line?.type === 'text') {
      // textOf comes first because replaceAll needs a string and content may be null or an object.
      // "a&nbsp;&nbsp;b" becomes "a", two blanks and "b".
      body.push({ kind: 'text', text: textOf(line.content).replaceAll('&nbsp;', ' ') });
    } else if (line?.type === 'img') {
      const src = allowedWebAddress(line.content, 'picture');
      if (src) body.push({ kind: 'img', src });
    }
  }
  return body;
}

/** One article: its title, date, body lines and attached files. */
@Component({
  selector: 'app-article-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    MenuButtonComponent,
    IonTitle,
    IonContent,
    IonSkeletonText,
    AttachmentListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './article-detail-page.html',
  styleUrl: './article-detail-page.scss',
})
export class ArticleDetailPage {
  protected readonly startUrl = START_URL;
  /**
   * Read once from the snapshot, so this instance stays with one article. A route without the
   * parameter gives "".
   */
  protected readonly articleid = inject(ActivatedRoute).snapshot.paramMap.get('articleid') ?? '';
  /**
   * Null until a usable answer arrives; the computed values below then fall back to empty texts
   * and lists.
   */
  protected readonly article = signal<ArticleRecord | null>(null);
  protected readonly body = computed(() => bodyLines(this.article()?.lines));
  protected readonly title = computed(() => textOf(this.article()?.title));
  protected readonly modified = computed(() => textOf(this.article()?.modified));
  /** Anything but a list of records means no attachments. */
  protected readonly attachments = computed(() => recordList<AttachmentRecord>(this.article()?.attachments, 'attachment'));

  constructor() {
    // inject works here because a constructor is an injection context; it would throw inside the
    // subscribe callback.
    inject(WebService)
      .getArticle({ articleid: this.articleid })
      .subscribe((answer) => {
        const article = recordOrNull<ArticleRecord>(dataOf(answer), 'article');
        // An answer without a record leaves the signal untouched, so the screen keeps its
        // placeholder.
        if (article) this.article.set(article);
      });
  }
}
