import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { WeekTagPlacement, weekTagPlacement } from './week-tag-placement';

/** The day of the week of an article's modification time, cut out of one sprite picture. */
@Component({
  selector: 'app-week-tag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (placement; as cell) {
      <img
        src="/assets/img/weeks.png"
        width="125"
        height="136"
        alt=""
        [style.top.px]="cell.top"
        [style.left.px]="cell.left"
        [style.clip]="cell.clip"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 64px;
      height: 64px;
      overflow: hidden;
    }
    img {
      position: absolute;
      margin: 10px;
      width: 125px;
      height: 136px;
      max-width: none;
    }
  `,
})
export class WeekTagComponent implements OnInit {
  readonly datatimeTag = input<string | null | undefined>();

  /** Fixed at creation: the list makes a new tag for every row it shows. */
  protected placement: WeekTagPlacement | null = null;

  ngOnInit(): void {
    this.placement = weekTagPlacement(this.datatimeTag());
  }
}
