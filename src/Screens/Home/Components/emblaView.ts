import type { EmblaCarouselType } from 'embla-carousel';
import { CAROUSEL_ANIMATION_MS, type CarouselController, type CarouselView } from '../../../States/carousel';

/** The part of an embla carousel the view uses. */
export type EmblaLike = Pick<
  EmblaCarouselType,
  'scrollTo' | 'selectedScrollSnap' | 'scrollSnapList' | 'on' | 'off' | 'slideNodes'
>;

/**
 * The shared controller's view of the home screen's embla carousel. A "next page" asked for while an
 * earlier request still animates starts from the page that animation started on, so two requests in
 * a row move one page, as the device list expects of its carousel. Every page change, by a swipe or
 * by the controller, is reported to the controller.
 */
export class EmblaCarouselView implements CarouselView {
  private base: number | null = null;
  private baseTimer: ReturnType<typeof setTimeout> | null = null;
  private slideCount: number;
  private readonly onSelect = (): void =>
    this.controller.pageChanged(this.page(this.api.selectedScrollSnap()));
  private readonly onSettle = (): void => this.clearBase();
  private readonly onReInit = (): void => this.reInit();

  constructor(
    private readonly api: EmblaLike,
    private readonly controller: CarouselController,
    /** The page the app believes is shown; after the list of cards changes the carousel goes there. */
    private readonly expectedPage: () => number,
    /**
     * The number of distinct pages. Two pages are too few for the carousel to wrap, so their slides are
     * laid out twice; slide i then shows page i % pages.
     */
    private readonly pages: () => number = () => api.scrollSnapList().length,
  ) {
    this.slideCount = api.slideNodes().length;
    api.on('select', this.onSelect);
    api.on('settle', this.onSettle);
    api.on('reInit', this.onReInit);
  }

  private pageCount(): number {
    return this.api.scrollSnapList().length;
  }

  private page(slide: number): number {
    const pages = this.pages();
    return pages > 0 ? slide % pages : slide;
  }

  nextPage(): void {
    const count = this.pageCount();
    if (count <= 0) return;
    const from = this.base ?? this.api.selectedScrollSnap();
    this.base = from;
    if (this.baseTimer) clearTimeout(this.baseTimer);
    // Settling ends the window too; this bounds it when nothing moves.
    this.baseTimer = setTimeout(() => this.clearBase(), CAROUSEL_ANIMATION_MS * 2);
    this.api.scrollTo((from + 1) % count);
  }

  jumpToPage(page: number): void {
    this.clearBase();
    const pages = this.pages();
    if (page < 0 || page >= pages || page >= this.pageCount()) return;
    // The copy of the page nearest the slide shown.
    const shown = this.api.selectedScrollSnap();
    const target = shown - (shown % pages) + page;
    this.api.scrollTo(target < this.pageCount() ? target : page, true);
  }

  private clearBase(): void {
    this.base = null;
    if (this.baseTimer) clearTimeout(this.baseTimer);
    this.baseTimer = null;
  }

  /**
   * A card added or removed keeps the carousel on its index, which may now be another card than the
   * page the app has selected (after a removal, the add card): it is brought there.
   */
  private reInit(): void {
    const count = this.api.slideNodes().length;
    if (count === this.slideCount) return;
    this.slideCount = count;
    const expected = this.expectedPage();
    if (expected >= 0 && expected < this.pages() && expected !== this.page(this.api.selectedScrollSnap())) {
      this.jumpToPage(expected);
    }
  }

  destroy(): void {
    this.clearBase();
    this.api.off('select', this.onSelect);
    this.api.off('settle', this.onSettle);
    this.api.off('reInit', this.onReInit);
  }
}
