import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { ArticleSummary } from '../../services/answer-records';
import { textOf } from '../../services/answer-shape';
import { allowedWebAddress } from '../../services/web-address';
import { appLinkMaker, articleAddress } from '../app-link';
import { RowDrawer } from '../list-pages/list-block';
import { drawWeekTag } from '../week-tag/week-tag-component';

/**
 * Draws the article list's rows (styles in article-list-component.scss): an `app-article-row`
 * list item holding one link to the article, with the circular thumbnail (the article's picture,
 * or else its week tag) and three lines, title, introduction and date, shown as they came.
 * Call it where `inject` works.
 */
export function articleRowDrawer(): RowDrawer<ArticleSummary> {
  const document = inject(DOCUMENT);
  const link = appLinkMaker();
  /** The picture of each row that has one, while the row is off screen without it. */
  const pictures = new WeakMap<HTMLElement, HTMLImageElement>();
  // Two prepared rows, one with a picture and one with a week tag: a row is a deep copy of one
  // (one call for all its elements and their attributes) with its texts and addresses filled in.
  const prepared = (thumbnail: HTMLElement) => {
    const row = document.createElement('app-article-row');
    row.className = 'article';
    row.setAttribute('role', 'listitem');
    const anchor = document.createElement('a');
    anchor.className = 'row';
    thumbnail.className = 'thumbnail';
    const modified = document.createElement('p');
    modified.className = 'modified';
    anchor.append(thumbnail, document.createElement('h2'), document.createElement('p'), modified);
    row.append(anchor);
    return row;
  };
  const picture = document.createElement('img');
  picture.alt = 'avatar';
  picture.width = picture.height = 64;
  // Lazy before the address is set, or the browser starts fetching at once.
  picture.setAttribute('loading', 'lazy');
  picture.setAttribute('decoding', 'async');
  const withPicture = prepared(picture);
  const withWeekTag = prepared(document.createElement('app-week-tag'));
  return {
    draw(article) {
      const image = checkedPicture(article.image);
      const row = (image ? withPicture : withWeekTag).cloneNode(true) as HTMLElement;
      const anchor = link(articleAddress(article.id), row.firstElementChild as HTMLAnchorElement);
      const thumbnail = anchor.firstElementChild as HTMLElement;
      if (image) {
        (thumbnail as HTMLImageElement).src = image;
        pictures.set(row, thumbnail as HTMLImageElement);
      } else {
        drawWeekTag(thumbnail, textOf(article.modified));
      }
      // A missing or odd field shows empty.
      const title = thumbnail.nextElementSibling!;
      title.textContent = textOf(article.title);
      const introduction = title.nextElementSibling!;
      introduction.textContent = textOf(article.introtext);
      introduction.nextElementSibling!.textContent = textOf(article.modified);
      return row;
    },
    skipped(row, skipped) {
      const picture = pictures.get(row);
      if (!picture) return;
      if (skipped) picture.remove();
      else if (!picture.isConnected) row.firstElementChild?.prepend(picture);
    },
  };
}

/** Only http(s) pictures are shown; anything else falls back to the week tag. */
function checkedPicture(image: unknown): string | null {
  return allowedWebAddress(image, 'picture');
}
