import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { ArticleSummary } from '../../services/answer-records';
import { textOf } from '../../services/answer-shape';
import { allowedWebAddress } from '../../services/web-address';
import { appLinkMaker, articleAddress } from '../app-link';
import { RowDrawer } from '../list-pages/list-block-component';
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

  const text = (tag: 'h2' | 'p', content: unknown) => {
    const element = document.createElement(tag);
    // A missing or odd field shows empty.
    element.textContent = textOf(content);
    return element;
  };

  return {
    draw(article) {
      const row = document.createElement('app-article-row');
      row.className = 'article';
      row.setAttribute('role', 'listitem');
      const anchor = link(articleAddress(article.id));
      anchor.className = 'row';
      const image = checkedPicture(article.image);
      if (image) {
        const picture = document.createElement('img');
        picture.className = 'thumbnail';
        picture.alt = 'avatar';
        picture.width = picture.height = 64;
        // Lazy before the address is set, or the browser starts fetching at once.
        picture.setAttribute('loading', 'lazy');
        picture.setAttribute('decoding', 'async');
        picture.src = image;
        pictures.set(row, picture);
        anchor.append(picture);
      } else {
        const tag = document.createElement('app-week-tag');
        tag.className = 'thumbnail';
        drawWeekTag(tag, textOf(article.modified));
        anchor.append(tag);
      }
      const modified = text('p', article.modified);
      modified.className = 'modified';
      anchor.append(text('h2', article.title), text('p', article.introtext), modified);
      row.append(anchor);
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
