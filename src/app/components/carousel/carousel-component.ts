import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  afterNextRender,
  contentChild,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type Swiper from 'swiper';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { DevicePlatform } from '../../services/device-platform';
import { logError } from '../../services/log';
import { CarouselModules, SwiperLoader } from './swiper-loader';

/** What a screen may ask of a running carousel. */
export interface CarouselState {
  readonly activeIndex: number;
  /** The last slide is the current one. */
  readonly isEnd: boolean;
}

export interface CarouselSlideContext<T> {
  $implicit: T;
  index: number;
}

/**
 * A slide carousel: one slide per view, moved by swiping, with optional page dots and
 * automatic move. Each slide is drawn by the template given as content. Until Swiper
 * has loaded, the first slide stands as plain content in the same place, so nothing shifts.
 */
@Component({
  selector: 'app-carousel',
  imports: [NgTemplateOutlet, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <swiper-container
      #container
      init="false"
      role="region"
      [attr.aria-roledescription]="'app.carousel' | translate"
      [attr.aria-label]="label()"
    >
      @let slideRole = 'app.slide' | translate;
      @for (slide of slides(); track $index) {
        <swiper-slide role="group" [attr.aria-roledescription]="slideRole" [attr.aria-label]="$index + 1 + ' / ' + slides().length">
          <ng-container [ngTemplateOutlet]="slideTemplate()" [ngTemplateOutletContext]="{ $implicit: slide, index: $index }" />
        </swiper-slide>
      }
    </swiper-container>
  `,
  styleUrl: './carousel-component.scss',
})
export class CarouselComponent<T> {
  private readonly loader = inject(SwiperLoader);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly device = inject(DevicePlatform);
  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('container');
  protected readonly slideTemplate = contentChild.required<TemplateRef<CarouselSlideContext<T>>>(TemplateRef);

  readonly slides = input.required<readonly T[]>();
  /** Accessible name of the carousel. */
  readonly label = input<string>();
  readonly pagination = input(false);
  /** Moves on by itself every so many milliseconds (unless the user asked for less motion); after the last slide it returns to the first. */
  readonly autoplayMs = input<number>();
  readonly initialSlide = input(0);

  /** The carousel is running; the state stays current for as long as it lives. */
  readonly ready = output<CarouselState>();
  /** A change of slide starts; the state already names the slide being moved to. */
  readonly slideChangeStart = output<CarouselState>();

  constructor() {
    let destroyed = false;
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => (destroyed = true));
    afterNextRender(() => {
      this.loader.load().then(
        (modules) => {
          if (destroyed) return;
          // Once Swiper's element is registered it hides the slides until it has drawn its own
          // parts: the carousel keeps its height meantime, so nothing under it moves up and back.
          const host = this.host.nativeElement;
          host.style.minHeight = `${host.offsetHeight}px`;
          // Drawing and starting are tasks of their own, and so is each carousel on a screen:
          // together they held the main thread long enough to delay a tap.
          setTimeout(() => {
            if (!destroyed) this.draw(modules);
            host.style.minHeight = '';
            setTimeout(() => {
              if (!destroyed) this.start(destroyRef);
            });
          });
        },
        logError,
      );
    });
  }

  /** Registers Swiper's elements and has this one draw its parts (and the slides in them), not yet started. */
  private draw(modules: CarouselModules): void {
    const element = this.container().nativeElement;
    const options: SwiperOptions = {
      modules: [modules.Pagination],
      slidesPerView: 1,
      initialSlide: this.initialSlide(),
      loop: false,
      pagination: this.pagination() ? { enabled: true } : false,
    };
    modules.register();
    Object.assign(element, options);
    // `initialize` draws them too when this is missing; drawn here, the first style and layout
    // of the new parts fall in this task rather than in Swiper's start.
    (element as Partial<{ render: () => void }>).render?.();
    void element.offsetWidth;
  }

  private start(destroyRef: DestroyRef): void {
    const element = this.container().nativeElement;
    element.addEventListener('swiperslidechangetransitionstart', () => this.slideChangeStart.emit(element.swiper));
    element.initialize();
    followFocus(element);
    const delay = this.autoplayMs();
    // For a user who asked for less motion the slides move only when swiped.
    if (delay && !this.device.reducedMotion()) autoplay(element.swiper, delay, destroyRef);
    this.ready.emit(element.swiper);
  }
}

/**
 * The keyboard's focus on a slide out of view moves the carousel to that slide. Left alone, the
 * browser scrolls Swiper's box to the focused element behind Swiper's back, and the carousel stays
 * cut between two slides until it is swiped. A pointer's focus (not shown as a focus ring) is left
 * to the swipe.
 */
function followFocus(element: SwiperContainer): void {
  element.addEventListener('focusin', (event) => {
    const swiper = element.swiper;
    const slide = (event.target as Element).closest('swiper-slide');
    const index = slide ? swiper.slides.indexOf(slide as HTMLElement) : -1;
    if (index < 0 || !focusShown()) return;
    swiper.el.scrollLeft = 0;
    // The browser's own scroll to the focus may come after this event.
    requestAnimationFrame(() => {
      if (swiper.destroyed) return;
      swiper.el.scrollLeft = 0;
      if (index !== swiper.activeIndex) swiper.slideTo(index, 0);
    });
  });
}

/** The focused element, inside the shadow roots of components such as Ionic's buttons, shows its focus (the keyboard's). */
function focusShown(): boolean {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return !!focused?.matches(':focus-visible');
}

/**
 * Moves to the next slide every `delay` ms, and from the last back to the first, counting from
 * the end of the last move, whether the timer or a finger made it; a hidden page is not moved.
 * (Swiper's own autoplay keeps an animation-frame loop running for as long as it plays, which
 * woke the main thread on every frame of the opening screen.)
 */
function autoplay(swiper: Swiper, delay: number, destroyRef: DestroyRef): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** A finger (or the mouse) holds the carousel. */
  let held = false;
  const schedule = () => {
    clearTimeout(timer);
    // A slide that was moving when the finger came down still ends: it must not start the wait.
    if (!held) timer = setTimeout(move, delay);
  };
  const move = () => {
    if (swiper.destroyed) return;
    // Not drawn (the app in the background, or its page hidden behind another): a slide started
    // now would never report its end, and Swiper would count as moving for good.
    if (document.visibilityState === 'hidden' || swiper.el.getClientRects().length === 0) return schedule();
    if (swiper.animating) {
      if (swiper.wrapperEl.getAnimations().length > 0) return schedule();
      // A slide cut short by its page being hidden left Swiper moving with nothing moving: settle it.
      swiper.slideTo(swiper.activeIndex, 0);
    }
    if (swiper.isEnd) swiper.slideTo(0);
    else swiper.slideNext();
    // Counted again from the move's end; this one stands in when that end never comes.
    schedule();
  };
  // While a finger holds the carousel nothing moves; the wait starts again when it lets go.
  swiper.on('touchStart', () => {
    held = true;
    clearTimeout(timer);
  });
  swiper.on('touchEnd', () => {
    held = false;
    schedule();
  });
  swiper.on('slideChangeTransitionEnd', schedule);
  destroyRef.onDestroy(() => clearTimeout(timer));
  schedule();
}
