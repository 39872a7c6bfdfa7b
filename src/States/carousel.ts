// The one controller of the home screen's device carousel, shared with DeviceProvider. The carousel
// element attaches itself as the view; every page change it makes, also one the controller asked
// for, comes back through pageChanged and reaches the page listeners.

export interface CarouselView {
  /** Animates one page on (wrapping past the last page). */
  nextPage(): void;
  jumpToPage(page: number): void;
}

export type PageListener = (page: number) => void;

export class CarouselController {
  private view: CarouselView | null = null;
  private listeners: PageListener[] = [];

  /** Binds the carousel; the returned function unbinds it (only if it is still the bound one). */
  attach(view: CarouselView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  get attached(): boolean {
    return this.view !== null;
  }

  /** Without a carousel on screen the request has nothing to move and is dropped. */
  nextPage(): void {
    this.view?.nextPage();
  }

  jumpToPage(page: number): void {
    this.view?.jumpToPage(page);
  }

  /** Called by the carousel after each page change. */
  pageChanged(page: number): void {
    for (const listener of [...this.listeners]) listener(page);
  }

  onPageChanged(listener: PageListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}

export const buttonCarouselController = new CarouselController();

export const CAROUSEL_ANIMATION_MS = 300;

/**
 * A carousel without pixels, for headless runs: it wraps around like the real one, and requests made
 * during an animation start from the page the animation started on.
 */
export class HeadlessCarousel implements CarouselView {
  private settled: number;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly controller: CarouselController,
    private readonly pageCount: () => number,
    initialPage: number,
  ) {
    this.settled = initialPage;
  }

  get page(): number {
    return this.settled;
  }

  nextPage(): void {
    const count = this.pageCount();
    if (count <= 0) return;
    this.moveTo((this.settled + 1) % count, CAROUSEL_ANIMATION_MS);
  }

  jumpToPage(page: number): void {
    this.moveTo(page, 0);
  }

  private moveTo(target: number, ms: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (target === this.settled) return;
      this.settled = target;
      this.controller.pageChanged(target);
    }, ms);
  }
}
