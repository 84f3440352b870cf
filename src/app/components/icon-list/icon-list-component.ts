import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AppLink } from '../app-link';
import { ConfigService } from '../../services/config-service';
import { ServiceIcon } from '../../services/content-config';
import { CarouselComponent } from '../carousel/carousel-component';
import { IconComponent } from '../icon/icon-component';

/** Cuts a list into pages of `perPage` items in list order; the last page holds the rest. */
export function toPages<T>(items: readonly T[], perPage: number): T[][] {
  if (perPage < 1) return [];
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += perPage) {
    pages.push(items.slice(start, start + perPage));
  }
  return pages;
}

/** The home tab's service shortcuts: pages of `rows` × `cols`, swiped through, each opening its address. */
@Component({
  selector: 'app-icon-list',
  imports: [AppLink, CarouselComponent, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-carousel [slides]="slides()" [pagination]="true" [label]="label()">
      <ng-template let-page>
        <div class="page">
          @for (icon of asIcons(page); track $index) {
            <a class="shortcut" [style.grid-column]="'span ' + size()" [appLink]="icon.path">
              <app-icon [name]="icon.icon" />
              <span class="name">{{ icon.name }}</span>
            </a>
          }
        </div>
      </ng-template>
    </app-carousel>
  `,
  styleUrl: './icon-list-component.scss',
})
export class IconListComponent {
  private readonly ownIcons = inject(ConfigService).getHome()?.services?.icons;

  /** The shortcuts; without them, those of the language in use. */
  readonly icons = input<readonly ServiceIcon[]>();
  readonly rows = input(2);
  readonly cols = input(4);
  readonly label = input<string>();

  /** Width of one shortcut in a grid of 12 units (3 with four columns). */
  readonly size = computed(() => 12 / this.cols());
  readonly slides = computed(() => toPages(this.icons() ?? this.ownIcons ?? [], this.rows() * this.cols()));

  protected asIcons(page: unknown): readonly ServiceIcon[] {
    return page as readonly ServiceIcon[];
  }
}
