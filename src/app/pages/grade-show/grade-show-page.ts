import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../components/back-button/back-button-label';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { isRecord, recordList, textOf } from '../../services/answer-shape';
import { ConfigService } from '../../services/config-service';
import { GradeShowSection } from '../../services/content-config';
import { logError } from '../../services/log';
import { START_URL } from '../../shell/start-url';

/** The emphasised card of one rating. */
export interface RatingCard {
  value: string;
  type: string;
  /** Label and value joined with ": ", as shown. */
  rating: string;
  outlook: string;
}

/** One key figure of a rating's group. */
export interface FigureCard {
  value: string;
  unit: string;
  type: string;
}

export interface GradeRow {
  rating: RatingCard;
  figures: FigureCard[];
}

/** What the screen draws of the section: nothing at all when it is missing. */
export interface GradeShowView {
  rows: GradeRow[];
  date: string;
}

/** The section's texts as the cards show them; everything is shown unchanged, missing texts empty. */
export function gradeShowView(section: unknown): GradeShowView | null {
  if (!isRecord(section)) {
    logError('no grade show in the content configuration');
    return null;
  }
  const rows = recordList<Record<string, unknown>>(section['grade_data'], 'grade group').map((group, index) => {
    const primary = isRecord(group['primary']) ? group['primary'] : {};
    if (!Array.isArray(group['secondary'])) logError(`grade group ${index + 1} has no figures`);
    return {
      rating: {
        value: textOf(primary['value']),
        type: textOf(primary['type']),
        rating: textOf(primary['rating']) + ': ' + textOf(primary['rating_value']),
        outlook: textOf(primary['outlook']) + ': ' + textOf(primary['outlook_value']),
      },
      figures: recordList<Record<string, unknown>>(group['secondary'] ?? [], 'grade figure').map((figure) => ({
        value: textOf(figure['value']),
        unit: textOf(figure['unit']),
        type: textOf(figure['type']),
      })),
    };
  });
  return { rows, date: textOf(section['grade_date']) };
}

type ScrollingContent = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The association's ratings and the size of its entered fleet, as cards. */
@Component({
  selector: 'app-grade-show',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, BackButtonLabel, IonTitle, IonContent, MenuButtonComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './grade-show-page.html',
  styleUrl: './grade-show-page.scss',
})
export class GradeShowPage {
  protected readonly startUrl = START_URL;
  readonly title = 'grade_show.title';
  /** The section of the language in use; the address's language word is not read. */
  readonly gradeShowData: GradeShowSection | undefined = inject(ConfigService).getGradeShow();
  protected readonly view = gradeShowView(this.gradeShowData);
  private readonly content = viewChild.required<IonContent, ElementRef<ScrollingContent>>(IonContent, { read: ElementRef });

  constructor() {
    // Nothing on the screen takes the focus, so the scrolling area itself must, or a keyboard cannot scroll it.
    afterNextRender(() => {
      const content = this.content().nativeElement;
      void content.getScrollElement?.().then((scroller) => (scroller.tabIndex = 0), logError);
    });
  }
}
