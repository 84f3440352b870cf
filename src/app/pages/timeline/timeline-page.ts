import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../components/back-button/back-button-label';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { TimelineEvent } from '../../services/answer-records';
import { recordList, textOf } from '../../services/answer-shape';
import { WebService } from '../../services/web-service';
import { START_URL } from '../../shell/start-url';
import {
  STRIP_AT_START,
  StripPosition,
  TIMELINE_UNIT,
  bringIntoView,
  fillRatio,
  labelLeft,
  nextStep,
  prevStep,
  refitStrip,
  revealLabel,
  stripWidth,
} from './timeline-motion';

/** One event as the screen shows it. */
export interface TimelineElement {
  caption: string;
  title: string;
  content: string;
  selected: boolean;
}

/** Shown as the chosen event until the site's events arrive. */
export const TIMELINE_PLACEHOLDER: TimelineElement = {
  caption: '2023',
  title: 'Loading',
  content: 'Please wait a moment',
  selected: true,
};

/** The site's events in its order, each field shown as text; anything else is left out. */
export function timelineElements(data: unknown): TimelineElement[] {
  return recordList<Partial<Record<keyof TimelineEvent, unknown>>>(data, 'timeline event').map((event) => ({
    caption: textOf(event.frame),
    title: textOf(event.title),
    content: textOf(event.description),
    selected: false,
  }));
}

/** A panel entry that is leaving, and to which side. */
interface Leaving {
  index: number;
  side: 'left' | 'right';
}

/** A panel entry that is drawn: the chosen event's, or the one sliding out. */
export interface PanelEntry {
  index: number;
  element: TimelineElement;
  /** The side it slides in from, or out to; none for the first event shown. */
  motion: 'enter-left' | 'enter-right' | 'leave-left' | 'leave-right' | null;
}

/**
 * The association's development as a line of dates: arrows move the line, a date shows its event
 * in the panel below, which slides in from the side the event lies on.
 */
@Component({
  selector: 'app-timeline',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, BackButtonLabel, IonTitle, IonContent, MenuButtonComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timeline-page.html',
  styleUrl: './timeline-page.scss',
})
export class TimelinePage {
  private readonly injector = inject(Injector);
  private readonly window = viewChild.required<ElementRef<HTMLElement>>('window');

  protected readonly startUrl = START_URL;
  readonly language = inject(ActivatedRoute).snapshot.paramMap.get('language') ?? '';
  readonly title = 'timeline.title';
  readonly unit = TIMELINE_UNIT;

  readonly timelineElements = signal<readonly TimelineElement[]>([TIMELINE_PLACEHOLDER]);
  /** Its words are English in both languages. */
  protected readonly placeholder = TIMELINE_PLACEHOLDER;
  readonly selectedIndex = signal(0);
  readonly eventsWrapperWidth = signal(0);
  /** Width of the window onto the strip: measured when the events arrive, and again whenever it changes. */
  timelineWrapperWidth = 0;
  readonly strip = signal<StripPosition>(STRIP_AT_START);
  /** Share of the strip the filling line covers. */
  readonly filling = signal(0);

  /** The entry sliding out after a change of event, until its motion has ended. */
  protected readonly leaving = signal<Leaving | null>(null);
  /** The side the active entry slides in from; none before the first change. */
  protected readonly entering = signal<'left' | 'right' | null>(null);
  /**
   * The panel's entries that are drawn: every other event's entry is transparent and takes no room,
   * so it is not drawn at all, however long the timeline.
   */
  protected readonly panel = computed<PanelEntry[]>(() => {
    const elements = this.timelineElements();
    const index = this.selectedIndex();
    const entering = this.entering();
    const leaving = this.leaving();
    const entries: PanelEntry[] = [];
    if (leaving && leaving.index !== index && elements[leaving.index]) {
      entries.push({ index: leaving.index, element: elements[leaving.index], motion: `leave-${leaving.side}` });
    }
    if (elements[index]) entries.push({ index, element: elements[index], motion: entering ? `enter-${entering}` : null });
    return entries.sort((a, b) => a.index - b.index);
  });
  protected readonly labelLeft = labelLeft;
  protected readonly prevLinkInactive = computed(() => this.strip().prevLinkInactive);
  protected readonly nextLinkInactive = computed(() => this.strip().nextLinkInactive);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const resize = new ResizeObserver(() => this.widthChanged());
      resize.observe(this.window().nativeElement);
      destroyRef.onDestroy(() => resize.disconnect());
    });
    // Dropped with the screen: its answer draws the strip after the next render, which a screen
    // already gone no longer has.
    inject(WebService)
      .getTimeLine(this.language)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((result) => {
        // A failed request leaves the placeholder; the failure is on the console already.
        if (result.ok) this.receive(result.data);
      });
  }

  private receive(data: unknown): void {
    const elements = timelineElements(data);
    this.leaving.set(null);
    this.entering.set(null);
    if (elements.length === 0) {
      this.timelineElements.set([]);
      return;
    }
    elements[elements.length - 1].selected = true;
    this.timelineElements.set(elements);
    this.initView();
  }

  private initView(): void {
    const index = this.timelineElements().findIndex((element) => element.selected);
    this.selectedIndex.set(index);
    this.eventsWrapperWidth.set(stripWidth(this.timelineElements().length));
    this.timelineWrapperWidth = this.window().nativeElement.clientWidth;
    // The labels are drawn first: the filling is measured on the chosen one.
    afterNextRender(
      () => {
        const width = this.labelWidth(index);
        this.filling.set(fillRatio(labelLeft(index), width, this.eventsWrapperWidth()));
        const moved = bringIntoView(labelLeft(index), this.strip().offset, this.timelineWrapperWidth, this.eventsWrapperWidth());
        if (moved) this.strip.set(moved);
      },
      { injector: this.injector },
    );
  }

  protected next(): void {
    this.strip.set(nextStep(this.strip().offset, this.timelineWrapperWidth, this.eventsWrapperWidth()));
  }

  protected prev(): void {
    this.strip.set(prevStep(this.strip().offset, this.timelineWrapperWidth));
  }

  /** A tap on a date: its event becomes the chosen one; the strip itself stays where it is. */
  protected select(index: number, label: HTMLElement): void {
    const from = this.selectedIndex();
    const elements = this.timelineElements();
    if (index === from || !elements[index]) return;
    const width = label.offsetWidth;
    this.timelineElements.set(
      elements.map((element, i) => (element.selected === (i === index) ? element : { ...element, selected: i === index })),
    );
    this.selectedIndex.set(index);
    this.entering.set(index > from ? 'right' : 'left');
    this.leaving.set({ index: from, side: index > from ? 'left' : 'right' });
    this.filling.set(fillRatio(labelLeft(index), width, this.eventsWrapperWidth()));
  }

  /** A date reached with the keyboard is brought into the window. */
  protected reveal(index: number, label: HTMLElement): void {
    if (this.eventsWrapperWidth() === 0) return;
    const moved = revealLabel(labelLeft(index), label.offsetWidth, this.strip().offset, this.timelineWrapperWidth, this.eventsWrapperWidth());
    if (moved) this.strip.set(moved);
  }

  /** The entry that slid out is put away once its motion ends. */
  protected settled(event: AnimationEvent): void {
    const leaving = this.leaving();
    if (leaving && (event.target as HTMLElement).dataset['index'] === String(leaving.index)) this.leaving.set(null);
  }

  /**
   * A turned phone or a resized window: the arrows' steps and bounds follow the new width, and a
   * chosen date that was in view stays in view. A hidden page (width 0) waits for its return.
   */
  private widthChanged(): void {
    const width = this.window().nativeElement.clientWidth;
    const strip = this.eventsWrapperWidth();
    const before = this.timelineWrapperWidth;
    if (!width || !strip || width === before) return;
    const index = this.selectedIndex();
    const chosen = { left: labelLeft(index), width: this.labelWidth(index) };
    const offset = this.strip().offset;
    const wasInView = before > 0 && revealLabel(chosen.left, chosen.width, offset, before, strip) === null;
    this.timelineWrapperWidth = width;
    const moved = refitStrip(offset, width, strip, wasInView ? chosen : undefined);
    if (moved) this.strip.set(moved);
  }

  private labelWidth(index: number): number {
    const label = this.window().nativeElement.querySelectorAll<HTMLElement>('.label')[index];
    return label?.offsetWidth ?? 0;
  }
}
