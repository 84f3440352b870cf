import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { appLinkMaker, articleAddress } from '../../components/app-link';
import { RowDrawer } from '../../components/list-pages/list-block';
import { ArticleSummary } from '../../services/answer-records';
import { textOf } from '../../services/answer-shape';
import { isWebAddress } from '../../services/web-address';

/**
 * Draws the home tab's news cards (styles in home-news-component.scss): one link to the article
 * per card, its picture when it has an http(s) one, then the title and the date as they came.
 * The first card drawn fetches its picture at once, the largest thing on the opening screen;
 * the others lazily. While the browser skips a card's block, the picture gives way to an empty
 * box of its size, so nothing off screen is fetched or decoded. Call it where `inject` works.
 */
export function homeNewsRows(): RowDrawer<ArticleSummary> {
  const document = inject(DOCUMENT);
  const link = appLinkMaker();
  /** Each card's picture and the box that stands in for it while the card is skipped. */
  const pictures = new WeakMap<HTMLElement, { picture: HTMLImageElement; box: HTMLElement }>();
  let first = true;

  const span = (className: string, text?: string) => {
    const made = document.createElement('span');
    made.className = className;
    if (text !== undefined) made.textContent = text;
    return made;
  };

  return {
    draw(article) {
      const card = link(articleAddress(article.id));
      card.className = 'news-card';
      if (isWebAddress(article.image)) {
        const picture = document.createElement('img');
        picture.className = 'news-picture';
        picture.alt = '';
        // Lazy before the address is set, or the browser starts fetching at once.
        if (first) picture.setAttribute('fetchpriority', 'high');
        else picture.setAttribute('loading', 'lazy');
        picture.src = article.image;
        card.append(picture);
        pictures.set(card, { picture, box: span('news-picture') });
      }
      first = false;
      const text = span('news-text');
      text.append(span('news-title', textOf(article.title)), span('news-date', textOf(article.created)));
      card.append(text);
      return card;
    },
    skipped(card, skipped) {
      const shown = pictures.get(card);
      if (!shown) return;
      if (skipped) shown.picture.replaceWith(shown.box);
      else shown.box.replaceWith(shown.picture);
    },
  };
}
