import { ChangeDetectionStrategy, Component, ElementRef, OnInit, ViewEncapsulation, inject, input } from '@angular/core';
import { WeekTagPlacement, weekTagPlacement } from './week-tag-placement';

/** The day-of-week sprite, drawn at 125 × 136 px. */
export const WEEK_SPRITE = '/assets/img/weeks.png';

/**
 * Draws into `tag` (an `app-week-tag` element) the sprite placed and clipped to the day of
 * `datatimeTag`; nothing when it is not a date. Shared by the component and the lists that draw
 * their rows without a template, whose styles then include week-tag.css.
 */
export function drawWeekTag(tag: HTMLElement, datatimeTag: unknown): void {
  const cell = weekTagPlacement(datatimeTag);
  if (!cell) return;
  tag.append(daySprite(tag.ownerDocument, cell).cloneNode(false));
}

/**
 * One prepared sprite per day and document, copied for each tag: a copy keeps the parsed
 * placement, where setting it anew parsed three style values for every row of a list.
 */
const daySprites = new WeakMap<Document, HTMLImageElement[]>();

function daySprite(document: Document, cell: WeekTagPlacement): HTMLImageElement {
  let sprites = daySprites.get(document);
  if (!sprites) daySprites.set(document, (sprites = []));
  let sprite = sprites[cell.day];
  if (!sprite) {
    sprite = sprites[cell.day] = document.createElement('img');
    sprite.src = WEEK_SPRITE;
    sprite.width = 125;
    sprite.height = 136;
    sprite.alt = '';
    sprite.style.top = `${cell.top}px`;
    sprite.style.left = `${cell.left}px`;
    sprite.style.clip = cell.clip;
  }
  return sprite;
}

/** The day of the week of an article's modification time, cut out of one sprite picture. */
@Component({
  selector: 'app-week-tag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  styleUrl: './week-tag.css',
})
export class WeekTagComponent implements OnInit {
  readonly datatimeTag = input<string | null | undefined>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** Placed once, at creation: the list makes a new tag for every row it shows. */
  ngOnInit(): void {
    drawWeekTag(this.host, this.datatimeTag());
  }
}
