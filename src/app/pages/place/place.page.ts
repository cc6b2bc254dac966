import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { IsPathUid } from '../../../contract/paths';
import { PlaceViewCoverPictureComponent } from '../../components/place-view-cover-picture/place-view-cover-picture.component';
import { DEFAULT_NO_IMG_URL } from '../../constants/app-constants';
import { PAGE_URL, POSSIBLE_PAGES_PREVIOUS_PLACE, PagesParams } from '../../constants/page-url';
import { PlaceShop, ServiceItem, StoredPlaceShop } from '../../model/place-shop.model';
import { AuthService } from '../../service/auth.service';
import { DataService } from '../../service/data.service';
import { FavoriteService } from '../../service/favorite.service';
import { PlaceShopService } from '../../service/place-shop.service';
import { ConsolePrint } from '../../utilities/console-print';
import { ErrorText } from '../../utilities/general';
import { HoldPageBackButton, PageBackButton } from '../../utilities/page-back-button';
import { BuildPageUrl } from '../../utilities/route';
import { FollowNetworkConnection, OutcomeUnknown } from '../page-network';
import { AfterRipple, PageTimers } from '../../utilities/page-timers';
import { BookingRoadExits } from '../booking-road';

/** Taps on the heart within this long of the last one are settled together. */
export const FAVORITE_TOGGLE_WINDOW = 1500;
/** Height of the pinned bar: a group scrolled to lands this far below where its anchor is. */
export const GROUP_SCROLL_OFFSET = 104;
const COVER_COLOR_RETRY = 10;
const SCROLL_DURATION = 400;

export type CoverIconColor = 'black' | 'white';

export interface RGB {
  r: number;
  g: number;
  b: number;
}

/** One block of the services list: a service group and the place's services it lists. */
export interface DisplayGroup {
  /** 1-based position, as text */
  uid: string;
  name: string;
  services: ServiceItem[];
}

const BLACK: RGB = { r: 0, g: 0, b: 0 };
const WHITE: RGB = { r: 255, g: 255, b: 255 };

/**
 * The mean colour of every fifth pixel of the picture (the fifth, the tenth, ...). A picture that
 * cannot be drawn throws; one whose pixels cannot be read (another origin, no size) gives black.
 */
export function getAverageRGB(image: HTMLImageElement, doc: Document = document): RGB {
  const canvas = doc.createElement('canvas');
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  if (!context) return { ...BLACK };
  const height = image.naturalHeight || image.offsetHeight || image.height;
  const width = image.naturalWidth || image.offsetWidth || image.width;
  canvas.height = height;
  canvas.width = width;
  context.drawImage(image, 0, 0);
  let data: Uint8ClampedArray;
  try {
    data = context.getImageData(0, 0, width, height).data;
  } catch {
    return { ...BLACK };
  }
  const sum = { r: 0, g: 0, b: 0 };
  let count = 0;
  for (let i = 16; i + 2 < data.length; i += 20) {
    sum.r += data[i];
    sum.g += data[i + 1];
    sum.b += data[i + 2];
    count += 1;
  }
  if (!count) return { ...BLACK };
  return { r: Math.trunc(sum.r / count), g: Math.trunc(sum.g / count), b: Math.trunc(sum.b / count) };
}

/** Relative luminance (WCAG 2.0). */
export function luminance(r: number, g: number, b: number): number {
  const [R, G, B] = [r, g, b].map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  });
  return 0.2126 * R + 0.7152 * G + 0.0722 * B;
}

/** Contrast ratio (WCAG 2.0) of two colours. */
export function contrast(rgb1: RGB, rgb2: RGB): number {
  const l1 = luminance(rgb1.r, rgb1.g, rgb1.b);
  const l2 = luminance(rgb2.r, rgb2.g, rgb2.b);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** Black icons only where they stand out more than white ones; a tie is white. */
export function IconColorOver(average: RGB): CoverIconColor {
  return contrast(average, BLACK) > contrast(average, WHITE) ? 'black' : 'white';
}

/** The groups as listed: each group's services in the place's own order; unlisted services are left out. */
export function BuildDisplayGroups(place: PlaceShop): DisplayGroup[] {
  return place.serviceGroups.map((group, index) => ({
    uid: String(index + 1),
    name: group.name,
    services: place.services.filter((service) => group.services.includes(service.uid)),
  }));
}

/**
 * Where the segment bar scrolls for the selected button: its start for the first group, its end for
 * the last, otherwise so that the button is centred.
 */
export function SegmentScrollLeft(
  index: number,
  count: number,
  bar: { clientWidth: number; scrollWidth: number },
  button: { offsetLeft: number; clientWidth: number },
): number {
  if (index <= 0) return 0;
  if (index >= count - 1) return bar.scrollWidth;
  return button.offsetLeft - (bar.clientWidth - button.clientWidth) / 2;
}

/** A place's shop front: its pictures, rating, favourite heart and services by group. */
@Component({
  selector: 'app-place',
  standalone: false,
  templateUrl: './place.page.html',
  styleUrls: ['./place.page.scss'],
})
export class PlacePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly placeShopService = inject(PlaceShopService);
  private readonly exits = new BookingRoadExits();
  private readonly favoriteService = inject(FavoriteService);
  private readonly authService = inject(AuthService);
  private readonly dataService = inject(DataService);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  placeUid = '';
  place: PlaceShop | undefined;
  logoImageUrl: string | undefined;
  coverImageUrl: string | undefined;
  coverImageIconColor: CoverIconColor = 'black';
  isFavorite = false;
  favoriteToggleTimeout: ReturnType<typeof setTimeout> | undefined;
  isFavoriteError = false;
  hasNetworkConnection = true;
  showErrorModal = false;
  showUnavaliableFavoritePlaceModal = false;
  showNetworkErrorModal = false;
  showLoginModal = false;
  servicesGroups: DisplayGroup[] = [];
  servicesGroupsUids: string[] = [];
  selectedGroupUid: string | undefined;
  subscriptions: Subscription[] = [];
  private readonly timers = new PageTimers();
  readonly backButton: PageBackButton;

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('coverImage') coverImage?: ElementRef<HTMLImageElement>;
  @ViewChild('segmentBar', { read: ElementRef }) segmentBar?: ElementRef<HTMLElement>;

  /** Pictures that failed to load, so a redraw from the cache does not ask for them again. */
  private failedLogoUrl: string | undefined;
  private failedCoverUrl: string | undefined;
  private coverColorTimer: ReturnType<typeof setTimeout> | undefined;
  private coverModal: HTMLIonModalElement | undefined;
  private destroyed = false;

  constructor() {
    this.backButton = HoldPageBackButton(PAGE_URL.PLACE, () => this.onBack());
    FollowNetworkConnection(this);
  }

  ngOnInit(): void {
    const placeUid = this.route.snapshot.paramMap.get(PagesParams.place.placeUid);
    // A uid that would address another document (or none) opens nothing and asks for nothing.
    if (!IsPathUid(placeUid)) {
      void this.navController.navigateRoot(PAGE_URL.HOME);
      return;
    }
    this.placeUid = placeUid;

    void this.placeShopService.countPlaceVisit(placeUid);
    this.placeShopService.getPlaceShopFromDatabase(placeUid, true).catch((error) => this.onReadFailure(error));

    this.subscriptions.push(
      this.placeShopService.getStoredPlaceShops().subscribe((entries) => this.onStoredPlaceShops(entries)),
      this.favoriteService.getFavoritePlaces().subscribe((favorites) => {
        if (this.place) this.isFavorite = favorites.some((favorite) => favorite.uid === this.place?.uid);
      }),
    );
  }

  ngAfterViewInit(): void {
    this.calcCoverIconColor();
  }

  ionViewDidEnter(): void {
    this.favoriteAfterSignIn();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.coverColorTimer);
    CloseSubscriptions(this.subscriptions);
  }

  // ---- drawing ----------------------------------------------------------------------------------

  get noImage(): string {
    return DEFAULT_NO_IMG_URL;
  }

  get hasSegments(): boolean {
    return !!this.place?.isActive && this.servicesGroups.length > 1;
  }

  get shownLogoUrl(): string {
    const url = this.logoImageUrl ?? this.noImage;
    return url === this.failedLogoUrl ? this.noImage : url;
  }

  onLogoError(): void {
    // The no-picture image is tried once; its own failure is left as it is.
    if (this.shownLogoUrl !== this.noImage) this.failedLogoUrl = this.logoImageUrl;
  }

  onCoverError(): void {
    this.failedCoverUrl = this.coverImageUrl;
    this.coverImageUrl = undefined;
  }

  /** Decides once, when the view stands, whether the icons over the cover are drawn black or white. */
  calcCoverIconColor(): void {
    if (this.destroyed) return;
    const element = this.coverImage?.nativeElement;
    if (!this.place || (this.coverImageUrl && !element)) {
      this.coverColorTimer = setTimeout(() => this.calcCoverIconColor(), COVER_COLOR_RETRY);
      return;
    }
    if (!this.coverImageUrl || !element) {
      this.coverImageIconColor = 'black';
      return;
    }
    try {
      this.coverImageIconColor = IconColorOver(getAverageRGB(element));
    } catch (error) {
      // The picture cannot be drawn (its loading failed): the icons stay black.
      ConsolePrint({ cover_color_failed: ErrorText(error) }, 'warn');
    }
  }

  async openCoverModal(): Promise<void> {
    const list = this.place?.coverImagesUrls ?? [];
    if (!this.coverImageUrl || !list.length) return;
    if (this.coverModal) return;
    const modal = await this.modalController.create({
      component: PlaceViewCoverPictureComponent,
      componentProps: { imageUrlList: [...list] },
      cssClass: 'cover-viewer-modal',
    });
    this.coverModal = modal;
    void modal.onDidDismiss().then(() => {
      if (this.coverModal === modal) this.coverModal = undefined;
    });
    await modal.present();
  }

  // ---- favourite --------------------------------------------------------------------------------

  onToggleFavorite(): void {
    const placeUid = this.placeUid;
    if (!placeUid) return;
    if (this.authService.isLoggedValue() !== true) {
      this.dataService.setPagesUrlToRedirectAfterLogin(BuildPageUrl(PAGE_URL.PLACE, placeUid));
      this.dataService.setPlaceUidToFavoriteAfterRedirect(placeUid);
      this.showLoginModal = true;
      return;
    }
    this.isFavorite = !this.isFavorite;
    const windowOpen = this.favoriteToggleTimeout !== undefined;
    if (windowOpen) {
      clearTimeout(this.favoriteToggleTimeout);
    } else {
      this.sendFavoriteChange(this.isFavorite);
    }
    this.favoriteToggleTimeout = setTimeout(() => {
      this.favoriteToggleTimeout = undefined;
      if (!windowOpen) return;
      const listed = this.favoriteService.getFavoritePlacesValue().some((favorite) => favorite.uid === placeUid);
      if (this.isFavorite && !listed) this.sendFavoriteChange(true);
      else if (!this.isFavorite && listed) this.sendFavoriteChange(false);
    }, FAVORITE_TOGGLE_WINDOW);
  }

  /** After a sign-in started from the heart, the place becomes a favourite without another tap. */
  favoriteAfterSignIn(): void {
    const mark = this.dataService.getPlaceUidToFavoriteAfterRedirect();
    if (this.placeUid && mark === this.placeUid && !this.favoriteService.isFavoritePlace(this.placeUid)) {
      this.onToggleFavorite();
    }
    this.dataService.removePlaceUidToFavoriteAfterRedirect();
  }

  // ---- groups -----------------------------------------------------------------------------------

  onSegmentClick(groupUid: string): void {
    this.scrollToGroup(groupUid);
    this.selectedGroupUid = groupUid;
    this.scrollToSegment();
  }

  scrollToGroup(groupUid: string): void {
    if (!this.content) return;
    const anchor = this.anchorOf(groupUid);
    if (groupUid === this.servicesGroupsUids[0] || !anchor) {
      void this.content.scrollToTop(SCROLL_DURATION);
      return;
    }
    void this.content.getScrollElement().then((scroller) => {
      const top = anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      void this.content?.scrollToPoint(0, top - GROUP_SCROLL_OFFSET, SCROLL_DURATION);
    });
  }

  scrollToSegment(): void {
    const bar = this.segmentBar?.nativeElement;
    const index = this.servicesGroupsUids.indexOf(this.selectedGroupUid ?? '');
    if (!bar || index < 0) return;
    const button = bar.querySelector<HTMLElement>(`[data-group-uid="${this.servicesGroupsUids[index]}"]`);
    if (!button) return;
    const left = SegmentScrollLeft(index, this.servicesGroupsUids.length, bar, button);
    bar.scrollTo({ left, behavior: 'smooth' });
  }

  // ---- navigation -------------------------------------------------------------------------------

  onViewMore(): void {
    this.openPage(PAGE_URL.PLACE_DETAIL);
  }

  onViewRatings(): void {
    this.openPage(PAGE_URL.PLACE_DETAIL, '2');
  }

  onSearch(): void {
    this.openPage(PAGE_URL.PLACE_SEARCH);
  }

  onBack(): void {
    // The viewer takes the back button itself once it shows; while it is still opening, the page closes it.
    if (this.coverModal) {
      void this.coverModal.dismiss();
      return;
    }
    if (this.showErrorModal) {
      this.closeErrorModal();
      return;
    }
    if (this.showUnavaliableFavoritePlaceModal) {
      this.closeUnavaliableFavoritePlaceModal();
      return;
    }
    if (this.showLoginModal) {
      this.closeLoginModal();
      this.forgetSignInRedirect();
      return;
    }
    if (this.showNetworkErrorModal) {
      this.closeNetworkErrorModal();
      return;
    }
    this.backTo(POSSIBLE_PAGES_PREVIOUS_PLACE);
  }

  backTo(urls: readonly string[]): void {
    this.exits.backTo(urls);
  }

  // ---- modals -----------------------------------------------------------------------------------

  async onDismissErrorModal(): Promise<void> {
    await AfterRipple(() => this.closeErrorModal());
  }

  async onDismissUnavaliableFavoritePlaceModal(confirm: boolean): Promise<void> {
    await AfterRipple();
    if (confirm) {
      this.favoriteService.removePlaceFromClientFavorites(this.placeUid).catch((error) => {
        ConsolePrint({ favorite_removal_failed: ErrorText(error) }, 'warn');
      });
    }
    this.closeUnavaliableFavoritePlaceModal();
  }

  async onDismissNetworkErrorModal(): Promise<void> {
    await AfterRipple(() => this.closeNetworkErrorModal());
  }

  async onDismissLoginModal(confirm: boolean): Promise<void> {
    await AfterRipple();
    this.closeLoginModal();
    if (!confirm) {
      this.forgetSignInRedirect();
      return;
    }
    // The initial page then opens on its sign-in card; the record and the mark bring the client back here.
    this.dataService.showInitialPages = false;
    this.timers.nextTurn(() => void this.navController.navigateForward(PAGE_URL.INITIAL));
  }

  closeErrorModal(): void {
    this.showErrorModal = false;
    this.leaveGonePlace();
  }

  closeUnavaliableFavoritePlaceModal(): void {
    this.showUnavaliableFavoritePlaceModal = false;
    this.leaveGonePlace();
  }

  closeNetworkErrorModal(): void {
    this.showNetworkErrorModal = false;
    // After a favourite change failed offline the place itself is fine: the client stays.
    if (!this.isFavoriteError) this.leaveGonePlace();
  }

  closeLoginModal(): void {
    this.showLoginModal = false;
  }

  // ---- internals --------------------------------------------------------------------------------

  private onStoredPlaceShops(entries: StoredPlaceShop[]): void {
    const entry = entries.find((stored) => stored.placeShop.uid === this.placeUid);
    if (!entry) return;
    const place = entry.placeShop;
    this.isFavorite = this.favoriteService.isFavoritePlace(this.placeUid);
    this.place = place;
    this.logoImageUrl = place.logoImageUrl;
    const cover = place.coverImagesUrls[0];
    this.coverImageUrl = cover !== undefined && cover === this.failedCoverUrl ? undefined : cover;
    this.servicesGroups = BuildDisplayGroups(place);
    this.servicesGroupsUids = this.servicesGroups.map((group) => group.uid);
  }

  private onReadFailure(error: unknown): void {
    ConsolePrint({ place_read_failed: this.placeUid, error: ErrorText(error) }, 'warn');
    if (OutcomeUnknown(this, error)) this.showNetworkErrorModal = true;
    else if (this.favoriteService.isFavoritePlace(this.placeUid)) this.showUnavaliableFavoritePlaceModal = true;
    else this.showErrorModal = true;
  }

  private sendFavoriteChange(add: boolean): void {
    const placeUid = this.placeUid;
    const request = add
      ? this.favoriteService.addPlaceToClientFavorites(placeUid)
      : this.favoriteService.removePlaceFromClientFavorites(placeUid);
    request.catch((error) => {
      ConsolePrint({ favorite_change_failed: ErrorText(error) }, 'warn');
      // The service sends it again once the backend answers; the heart keeps the tap meanwhile.
      if (OutcomeUnknown(this, error)) {
        this.isFavoriteError = true;
        this.showNetworkErrorModal = true;
      }
    });
  }

  /** The place could not be read: it leaves the cache and the search lists, and the client leaves it. */
  private leaveGonePlace(): void {
    this.exits.forgetPlace(this.placeUid);
    this.timers.nextTurn(() => this.backTo(POSSIBLE_PAGES_PREVIOUS_PLACE));
  }

  private forgetSignInRedirect(): void {
    this.dataService.removePagesUrlToRedirectAfterLogin();
    this.dataService.removePlaceUidToFavoriteAfterRedirect();
  }

  private openPage(page: PAGE_URL, ...params: string[]): void {
    if (!this.placeUid) return;
    void this.navController.navigateForward(BuildPageUrl(page, this.placeUid, ...params));
  }

  private anchorOf(groupUid: string): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>(`[data-group-anchor="${groupUid}"]`);
  }
}
