import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions, Copy, StringCompare } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { AddressType } from '../../../../../contract';
import { positionEnterAnimation } from '../../../../animations/position.animations';
import { AddressCard } from '../../../../components/address-card/address-card.component';
import { MAX_OTHER_ADDRESS_ALLOWED } from '../../../../constants/app-constants';
import { PAGE_URL, PagesParams } from '../../../../constants/page-url';
import { Address } from '../../../../model/address';
import {
  AddressCardDefaultUid,
  AddressProcessAddressUidParam,
  AddressProcessPreviousPageParam,
} from '../../../../model/enums/address';
import { AppMinimizePlatform } from '../../../../platform/app-shell';
import { AddressService } from '../../../../service/address.service';
import { AuthService } from '../../../../service/auth.service';
import { DataService } from '../../../../service/data.service';
import { LocationService } from '../../../../service/location.service';
import { UserService } from '../../../../service/user.service';
import { GetAddressDescription, GetAddressName } from '../../../../utilities/address';
import { HoldPageBackButton } from '../../../../utilities/page-back-button';
import { ValuesAreEqual } from '../../../../utilities/record';
import { BuildPageUrl } from '../../../../utilities/route';
import { RADIUS_STEPS } from '../address-choice';
import { PositionAddressError, SetTemporaryAddressAtPosition } from './position-address';
import { FollowNetworkConnection } from '../../../page-network';
import { AfterRipple, PageTimers } from '../../../../utilities/page-timers';

/** "Buscar" stores at the tap and opens the tab this much later. */
export const SEARCH_NAVIGATION_DELAY = 100;
export const SEARCH_BUTTON_ANIMATION_MS = 300;

export const defaultAddressesCards: Readonly<Record<'searchCard' | 'locationCard' | 'homeCard' | 'workCard' | 'addCard', AddressCard>> = {
  searchCard: {
    uid: AddressCardDefaultUid.search,
    title: 'Buscar endereço',
    text: 'Clique para usar a busca de endereço',
    icon: 'icon-search',
  },
  locationCard: {
    uid: AddressCardDefaultUid.location,
    title: 'Usar localização GPS',
    text: 'Clique para usar sua localização no GPS',
    icon: 'icon-location',
  },
  homeCard: { uid: AddressCardDefaultUid.home, title: 'Casa', text: 'Clique para adicionar sua casa', icon: 'icon-home' },
  workCard: { uid: AddressCardDefaultUid.work, title: 'Trabalho', text: 'Clique para adicionar trabalho', icon: 'icon-briefcase' },
  addCard: { uid: AddressCardDefaultUid.add, title: 'Novo endereço', text: 'Clique para adicionar novo endereço', icon: 'icon-add-circle' },
};

/** Radius in km to slider position; a radius off the steps leaves the slider where it is. */
function SliderPositionOf(radius: number): number | undefined {
  const entry = Object.entries(RADIUS_STEPS).find(([, km]) => km === radius);
  return entry ? Number(entry[0]) : undefined;
}

/** The search address and radius of both tabs: a pick here takes effect with "Buscar". */
@Component({
  selector: 'app-search-address',
  standalone: false,
  templateUrl: './search-address.page.html',
  styleUrls: ['./search-address.page.scss'],
  animations: [positionEnterAnimation(SEARCH_BUTTON_ANIMATION_MS)],
})
export class SearchAddressPage implements OnInit, OnDestroy {
  private readonly addressService = inject(AddressService);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly dataService = inject(DataService);
  private readonly locationService = inject(LocationService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly minimizer = inject(AppMinimizePlatform);

  previousPage = '';
  canShowNoAddressModal = false;
  addresses: Address[] = [];
  activeAddress: Address | undefined;
  nextActiveAddress: Address | undefined;
  searchCards: AddressCard[] = [];
  addressCards: AddressCard[] = [];
  initialSearchRadius = 0;
  searchRadius = 0;
  rangeSliderPosition = 3;
  hasNetworkConnection = true;
  hasInitialLoading = true;
  showNoAddressModal = false;
  alreadyShowNoAddressModal = false;
  showWaitingGpsModal = false;
  showGpsErrorModal = false;
  showAddressNotFoundErrorModal = false;
  showNetworkErrorModal = false;
  showLoginModal = false;
  subscriptions: Subscription[] = [];
  private readonly timers = new PageTimers();
  readonly backButton = HoldPageBackButton(PAGE_URL.SEARCH_ADDRESS, () => this.onBack());

  /** "Buscar" acts once; the page is on its way out after it. */
  private isLeaving = false;

  constructor() {
    FollowNetworkConnection(this);
    this.subscriptions.push(
      this.dataService.hasInitialLoading().subscribe((hasLoading) => {
        this.hasInitialLoading = hasLoading;
        this.checkWarningModal();
      }),
    );
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.previousPage = params.get(PagesParams.searchAddress.previousPage) ?? '';
    this.canShowNoAddressModal = !!params.get(PagesParams.searchAddress.showPopover);

    this.subscriptions.push(
      this.addressService.getAddresses().subscribe((addresses) => {
        this.addresses = addresses;
        this.updateCards();
      }),
      this.addressService.getActiveAddress().subscribe((address) => {
        this.activeAddress = address;
        this.updateCards();
        if (!address) this.checkWarningModal();
      }),
      this.addressService.getNextActiveAddress().subscribe((address) => {
        this.nextActiveAddress = address;
        this.updateCards();
      }),
      this.authService.isLogged().subscribe(() => this.updateCards()),
    );

    this.initialSearchRadius = this.userService.getSearchRadiusValue();
    this.searchRadius = this.initialSearchRadius;
    this.updateSliderValue();
  }

  ionViewDidEnter(): void {
    this.checkWarningModal();
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  // ---- cards ----------------------------------------------------------------------------------

  updateCards(): void {
    const cards = Copy(defaultAddressesCards) as Record<keyof typeof defaultAddressesCards, AddressCard>;
    const ordered = [...this.addresses].sort((a, b) => StringCompare(GetAddressName(a), GetAddressName(b)));
    let temporaryCard: AddressCard | undefined;
    const otherCards: AddressCard[] = [];
    for (const address of ordered) {
      const text = GetAddressDescription(address);
      if (address.type === AddressType.home) Object.assign(cards.homeCard, { text, addressUid: address.uid });
      else if (address.type === AddressType.work) Object.assign(cards.workCard, { text, addressUid: address.uid });
      else if (address.type === AddressType.temp) {
        temporaryCard = { uid: AddressCardDefaultUid.temp, title: 'Temporário', text, icon: 'icon-time', addressUid: address.uid };
      } else if (address.type === AddressType.other) {
        otherCards.push({ uid: AddressCardDefaultUid.other, title: GetAddressName(address), text, icon: 'icon-flag', addressUid: address.uid });
      }
    }
    this.searchCards = [cards.searchCard, cards.locationCard];
    this.addressCards = [...(temporaryCard ? [temporaryCard] : []), cards.homeCard, cards.workCard, ...otherCards];
    if (otherCards.length < MAX_OTHER_ADDRESS_ALLOWED && this.authService.isLoggedValue()) this.addressCards.push(cards.addCard);
  }

  /** Other cards share one card uid; the address tells them apart. */
  trackAddressCards(card: AddressCard): string {
    return card.addressUid ?? card.uid;
  }

  isActiveCard(card: AddressCard): boolean {
    const marked = this.nextActiveAddress ?? this.activeAddress;
    return !!card.addressUid && card.addressUid === marked?.uid;
  }

  onSelectCard(card: AddressCard): void {
    switch (card.uid) {
      case AddressCardDefaultUid.search:
        this.openSearchPredictions();
        return;
      case AddressCardDefaultUid.location:
        void this.onUseLocation();
        return;
      case AddressCardDefaultUid.add:
        this.openAddAddress(AddressProcessAddressUidParam.other);
        return;
    }
    const address = this.addresses.find((a) => a.uid === card.addressUid);
    if (address) {
      if (address.uid === this.activeAddress?.uid) this.addressService.removeNextActiveAddress();
      else this.addressService.setNextActiveAddress(address.uid);
      return;
    }
    if (card.uid === AddressCardDefaultUid.home) this.openAddAddress(AddressProcessAddressUidParam.home);
    else if (card.uid === AddressCardDefaultUid.work) this.openAddAddress(AddressProcessAddressUidParam.work);
  }

  /** The details of a saved address, at once, whatever the network or the sign-in. */
  onViewMore(card: AddressCard): void {
    if (!this.addresses.some((a) => a.uid === card.addressUid)) return;
    const url = this.pageUrl(PAGE_URL.ADD_ADDRESS, card.addressUid!);
    if (url) void this.navController.navigateForward(url);
  }

  // ---- "Buscar" and the radius ----------------------------------------------------------------

  showSearchButton(): boolean {
    const next = this.nextActiveAddress;
    return (!!next && !ValuesAreEqual(next, this.activeAddress)) || this.searchRadius !== this.initialSearchRadius;
  }

  canBack(): boolean {
    return !!this.activeAddress;
  }

  onSearch(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    // Stored even when unchanged, so both tabs get the radius again.
    this.userService.setSearchRadius(this.searchRadius);
    this.addressService.confirmNextActiveAddress();
    const tab = this.previousPage === AddressProcessPreviousPageParam.home ? PAGE_URL.HOME : PAGE_URL.HOME_SEARCH;
    setTimeout(() => void this.navController.navigateRoot(tab, { animationDirection: 'forward' }), SEARCH_NAVIGATION_DELAY);
  }

  onSliderChange(event: Event): void {
    const value = Number((event as CustomEvent<{ value: unknown }>).detail?.value);
    if (!RADIUS_STEPS[value]) return;
    this.rangeSliderPosition = value;
    this.updateDistance();
  }

  updateDistance(): void {
    this.searchRadius = RADIUS_STEPS[this.rangeSliderPosition];
  }

  updateSliderValue(): void {
    this.rangeSliderPosition = SliderPositionOf(this.searchRadius) ?? this.rangeSliderPosition;
  }

  // ---- modals and back ------------------------------------------------------------------------

  checkWarningModal(): void {
    if (this.alreadyShowNoAddressModal || !this.canShowNoAddressModal || this.hasInitialLoading) return;
    this.showNoAddressModal = true;
    this.alreadyShowNoAddressModal = true;
  }

  onBack(): void {
    if (this.showNoAddressModal) {
      this.showNoAddressModal = false;
    } else if (this.showGpsErrorModal) {
      this.showGpsErrorModal = false;
    } else if (this.showNetworkErrorModal) {
      this.showNetworkErrorModal = false;
    } else if (this.showAddressNotFoundErrorModal) {
      this.showAddressNotFoundErrorModal = false;
    } else if (this.showLoginModal) {
      this.showLoginModal = false;
      this.dataService.removePagesUrlToRedirectAfterLogin();
    } else if (this.showWaitingGpsModal) {
      // the position road ends by itself
    } else if (this.canBack()) {
      this.addressService.removeNextActiveAddress();
      if (this.routerOutlet?.canGoBack()) void this.routerOutlet.pop();
      else {
        const tab = this.previousPage === AddressProcessPreviousPageParam.home_search ? PAGE_URL.HOME_SEARCH : PAGE_URL.HOME;
        void this.navController.navigateRoot(tab);
      }
    } else {
      // Without an address there is nowhere to go back to.
      void this.minimizer.minimize();
    }
  }

  onCloseNoAddressModal(): Promise<void> {
    return AfterRipple(() => (this.showNoAddressModal = false));
  }

  onCloseGpsErrorModal(): Promise<void> {
    return AfterRipple(() => (this.showGpsErrorModal = false));
  }

  onCloseShowAddressNotFoundErrorModal(): Promise<void> {
    return AfterRipple(() => (this.showAddressNotFoundErrorModal = false));
  }

  onCloseNetworkErrorModal(): Promise<void> {
    return AfterRipple(() => (this.showNetworkErrorModal = false));
  }

  async onCloseLoginModal(confirm: boolean): Promise<void> {
    await AfterRipple(() => (this.showLoginModal = false));
    if (!confirm) {
      this.dataService.removePagesUrlToRedirectAfterLogin();
      return;
    }
    this.dataService.showInitialPages = false;
    this.timers.nextTurn(() => void this.navController.navigateForward(PAGE_URL.INITIAL));
  }

  // ---- internals ------------------------------------------------------------------------------

  /** A page URL followed by the card's segment and this page's origin; none when a segment is not one. */
  private pageUrl(page: PAGE_URL, segment: string): string | undefined {
    try {
      return BuildPageUrl(page, segment, this.previousPage);
    } catch {
      return undefined;
    }
  }

  private openSearchPredictions(): void {
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    const url = this.pageUrl(PAGE_URL.SEARCH_ADDRESS_PREDICTIONS, AddressProcessAddressUidParam.temp);
    if (url) this.timers.afterRipple(() => void this.navController.navigateForward(url));
  }

  /** Adding an address needs a signed-in client: a visitor is asked to sign in and brought back here. */
  private openAddAddress(segment: AddressProcessAddressUidParam): void {
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    const url = this.pageUrl(PAGE_URL.ADD_ADDRESS, segment);
    if (!url) return;
    const returnUrl = `${PAGE_URL.SEARCH_ADDRESS}/${this.previousPage}`;
    this.timers.afterRipple(() => {
      if (this.authService.isLoggedValue()) {
        void this.navController.navigateForward(url);
        return;
      }
      this.dataService.setPagesUrlToRedirectAfterLogin(returnUrl, url);
      this.showLoginModal = true;
    });
  }

  /** The phone's position becomes the temporary address and the pick; "Buscar" confirms it. */
  private async onUseLocation(): Promise<void> {
    await AfterRipple();
    if (this.showWaitingGpsModal) return;
    this.showWaitingGpsModal = true;
    try {
      const uid = await SetTemporaryAddressAtPosition(this.locationService, this.addressService);
      this.addressService.setNextActiveAddress(uid);
    } catch (error) {
      if (error instanceof PositionAddressError && error.step === 'position') this.showGpsErrorModal = true;
      else if (this.hasNetworkConnection) this.showAddressNotFoundErrorModal = true;
      else this.showNetworkErrorModal = true;
    } finally {
      this.showWaitingGpsModal = false;
    }
  }
}
