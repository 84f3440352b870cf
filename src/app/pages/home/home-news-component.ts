import { ChangeDetectionStrategy, Component, Signal, ViewEncapsulation, input } from '@angular/core';
import { ListPagesComponent } from '../../components/list-pages/list-pages-component';
import { ListPage } from '../../components/paged-list';
import { ArticleSummary } from '../../services/answer-records';
import { HOME_NEWS_PAGE_SIZE } from './home-news';
import { homeNewsRows } from './home-news-rows';

/**
 * The home tab's news cards, in the order their pages came, drawn on the endless lists' fast
 * path: blocks of six the browser skips off screen, however long the answers are.
 */
@Component({
  selector: 'app-home-news',
  imports: [ListPagesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The cards are drawn without a template (see home-news-rows.ts), so the styles are not scoped.
  encapsulation: ViewEncapsulation.None,
  template: `<app-list-pages [pages]="pages()" [drawer]="cards" [blockRows]="blockRows" [rowHeight]="cardHeightGuess" />`,
  styleUrl: './home-news-component.scss',
})
export class HomeNewsComponent {
  /** The news list's pages, as a signal (see `ListPagesComponent.pages`). */
  readonly pages = input.required<Signal<readonly ListPage<ArticleSummary>[]>>();
  protected readonly cards = homeNewsRows();
  protected readonly blockRows = HOME_NEWS_PAGE_SIZE;
  /** About a card with its picture, for blocks not yet drawn. */
  protected readonly cardHeightGuess = 320;
}
