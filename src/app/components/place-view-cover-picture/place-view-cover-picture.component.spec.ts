import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { CoverSlides, PlaceViewCoverPictureComponent } from './place-view-cover-picture.component';
import { PlaceViewCoverPictureModule } from './place-view-cover-picture.module';

/** Slides that move at once and remember their calls. */
class FakeSlides implements CoverSlides {
  activeIndex = 0;
  updates = 0;
  destroyed = false;
  slideTo(index: number): void {
    this.activeIndex = index;
  }
  update(): void {
    this.updates++;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

describe('PlaceViewCoverPictureComponent', () => {
  let slides: FakeSlides;
  let dismiss: ReturnType<typeof vi.fn>;

  function render(imageUrlList: string[]) {
    slides = new FakeSlides();
    dismiss = vi.fn();
    vi.spyOn(PlaceViewCoverPictureComponent.prototype as any, 'createSlides').mockReturnValue(slides);
    const fixture = TestBed.configureTestingModule({
      imports: [PlaceViewCoverPictureModule],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    }).createComponent(PlaceViewCoverPictureComponent);
    fixture.componentRef.setInput('imageUrlList', imageUrlList);
    fixture.detectChanges();
    const viewer = fixture.componentInstance;
    viewer.ionViewWillEnter();
    viewer.ionViewDidEnter();
    const has = (id: string) => !!fixture.nativeElement.querySelector(`[data-testid="${id}"]`);
    const count = (id: string) => fixture.nativeElement.querySelectorAll(`[data-testid="${id}"]`).length;
    const arrows = () => {
      fixture.detectChanges();
      return [has('cover-previous'), has('cover-next')];
    };
    const tap = (id: string) => {
      (fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    };
    return { fixture, viewer, has, count, arrows, tap };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows one picture with only the close button', () => {
    const { has, count, arrows, tap } = render(['a.webp']);
    expect(count('cover-slide')).toBe(1);
    expect(has('cover-dots')).toBe(false);
    expect(arrows()).toEqual([false, false]);
    tap('cover-close');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('walks three of four pictures with the arrows and follows swipes within 100 ms', () => {
    const { count, arrows, tap } = render(['a', 'b', 'c', 'd']);
    expect(count('cover-slide')).toBe(3);
    expect(count('cover-dot')).toBe(3);
    expect(slides.updates).toBe(1);
    expect(arrows()).toEqual([false, true]);

    tap('cover-next');
    vi.advanceTimersByTime(100);
    expect(arrows()).toEqual([true, true]);
    tap('cover-next');
    vi.advanceTimersByTime(100);
    expect(arrows()).toEqual([true, false]);
    tap('cover-previous');
    vi.advanceTimersByTime(100);
    expect(slides.activeIndex).toBe(1);

    // a swipe back to the first slide
    slides.activeIndex = 0;
    vi.advanceTimersByTime(100);
    expect(arrows()).toEqual([false, true]);
  });

  it('stops reading the slides when it has left or is destroyed', () => {
    const { fixture, viewer } = render(['a', 'b']);
    expect(vi.getTimerCount()).toBe(1);
    viewer.ionViewDidLeave();
    expect(vi.getTimerCount()).toBe(0);
    viewer.ionViewDidEnter();
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(slides.destroyed).toBe(true);
  });
});
