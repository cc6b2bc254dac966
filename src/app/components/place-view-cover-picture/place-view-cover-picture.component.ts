import { AfterViewInit, Component, ElementRef, Input, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import Swiper from 'swiper';
import { FailedPictures } from '../../utilities/failed-pictures';


const MAX_SLIDES = 3;
const READ_INTERVAL = 100;

/** What the viewer needs of the slides. */
export interface CoverSlides {
  activeIndex: number;
  slideTo(index: number, speed?: number): void;
  update(): void;
  destroy(): void;
}

export interface CoverSlidesOptions {
  initialSlide: number;
  speed: number;
  spaceBetween: number;
}

@Component({
  selector: 'app-place-view-cover-picture',
  standalone: false,
  templateUrl: './place-view-cover-picture.component.html',
  styleUrls: ['./place-view-cover-picture.component.scss'],
})
export class PlaceViewCoverPictureComponent implements AfterViewInit, OnDestroy {
  private modalController = inject(ModalController);
  private zone = inject(NgZone);

  @Input() imageUrlList: string[] = [];

  @ViewChild('slides', { static: true }) private slidesElement!: ElementRef<HTMLElement>;

  activeIndex = 0;
  readonly slideOpts: CoverSlidesOptions = { initialSlide: 0, speed: 500, spaceBetween: 10 };
  interval?: ReturnType<typeof setInterval>;

  readonly failedImages = new FailedPictures();

  private slides?: CoverSlides;

  get shownImages(): string[] {
    return (this.imageUrlList ?? []).slice(0, MAX_SLIDES);
  }

  get hasPrevious(): boolean {
    return this.activeIndex !== 0;
  }

  get hasNext(): boolean {
    return this.imageUrlList.length > 1 && this.activeIndex < this.shownImages.length - 1;
  }

  ngAfterViewInit(): void {
    this.slides = this.zone.runOutsideAngular(() => this.createSlides(this.slidesElement.nativeElement, this.slideOpts));
  }

  ionViewWillEnter(): void {
    this.slides?.update();
  }

  ionViewDidEnter(): void {
    this.stopReading();
    // Read outside change detection; the arrows are redrawn only when the slide on view changed.
    this.zone.runOutsideAngular(() => {
      this.interval = setInterval(() => this.readActiveIndex(), READ_INTERVAL);
    });
  }

  ionViewDidLeave(): void {
    this.stopReading();
  }

  ngOnDestroy(): void {
    this.stopReading();
    this.slides?.destroy();
    this.slides = undefined;
  }

  onNext(): void {
    this.readActiveIndex();
    this.slides?.slideTo(this.activeIndex + 1, this.slideOpts.speed);
  }

  onPrevious(): void {
    this.readActiveIndex();
    this.slides?.slideTo(this.activeIndex - 1, this.slideOpts.speed);
  }

  onClose(): void {
    this.modalController.dismiss();
  }

  protected createSlides(element: HTMLElement, options: CoverSlidesOptions): CoverSlides {
    return new Swiper(element, options);
  }

  private readActiveIndex(): void {
    const index = this.slides?.activeIndex ?? 0;
    if (index !== this.activeIndex) {
      this.zone.run(() => (this.activeIndex = index));
    }
  }

  private stopReading(): void {
    if (this.interval !== undefined) {
      clearInterval(this.interval);
      this.interval = undefined;
    }
  }
}
