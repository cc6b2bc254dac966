import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { AddressCard } from '../../../../components/address-card/address-card.component';
import { PAGE_URL, PagesParams } from '../../../../constants/page-url';
import {
  AddressCardDefaultUid,
  AddressProcessAddressUidParam,
  AddressProcessPreviousPageParam,
} from '../../../../model/enums/address';
import { AppMinimizePlatform } from '../../../../platform/app-shell';
import { AddressService } from '../../../../service/address.service';
import { DataService } from '../../../../service/data.service';
import { LocationService } from '../../../../service/location.service';
import { UserService } from '../../../../service/user.service';
import { HoldPageBackButton, PageBackButton } from '../../../../utilities/page-back-button';
import { FollowNetworkConnection } from '../../../page-network';
import { RADIUS_STEPS } from '../address-choice';
import { PositionAddressError, SetTemporaryAddressAtPosition } from '../search-address/position-address';
import { AfterRipple, PageTimers } from '../../../../utilities/page-timers';

const START_RADIUS_POSITION = 3;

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
  homeCard: { uid: AddressCardDefaultUid.home, title: 'Minha casa', icon: 'icon-home' },
  workCard: { uid: AddressCardDefaultUid.work, title: 'Meu trabalho', icon: 'icon-briefcase' },
  addCard: { uid: AddressCardDefaultUid.temp, title: 'Outro endereço', icon: 'icon-add-circle' },
};

/** The first search address of someone who has none: a client's home, work or other; a visitor's search or GPS. */
@Component({
  selector: 'app-first-access',
  standalone: false,
  templateUrl: './first-access.page.html',
  styleUrls: ['./first-access.page.scss'],
})
export class FirstAccessPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly locationService = inject(LocationService);
  private readonly addressService = inject(AddressService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly minimizer = inject(AppMinimizePlatform);

  isGoingToHomeSearch = false;
  comingFromInitialPage = false;
  readonly isUserLoaded: boolean;
  readonly addressCards: AddressCard[];
  searchRadius = RADIUS_STEPS[START_RADIUS_POSITION];
  rangeSliderPosition = START_RADIUS_POSITION;
  hasNetworkConnection = true;
  hasInitialLoading = true;
  showWarningModal = false;
  alreadyShowWarningModal = false;
  showWaitingGpsModal = false;
  showGpsErrorModal = false;
  showAddressNotFoundErrorModal = false;
  showNetworkErrorModal = false;
  subscriptions: Subscription[] = [];
  private readonly timers = new PageTimers();
  readonly backButton: PageBackButton;

  constructor() {
    const dataService = inject(DataService);

    this.backButton = HoldPageBackButton(PAGE_URL.FIRST_ACCESS, () => this.onBack());
    FollowNetworkConnection(this);
    this.subscriptions.push(
      dataService.hasInitialLoading().subscribe((hasLoading) => {
        this.hasInitialLoading = hasLoading;
        this.checkWarningModal();
      }),
    );
    this.isUserLoaded = this.userService.isUserLoaded();
    const { homeCard, workCard, addCard, searchCard, locationCard } = defaultAddressesCards;
    this.addressCards = this.isUserLoaded ? [homeCard, workCard, addCard] : [searchCard, locationCard];
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.isGoingToHomeSearch = params.get(PagesParams.firstAccess.isGoingToHomeSearch) === 'true';
    this.comingFromInitialPage = params.get(PagesParams.firstAccess.isComingFromInitialPage) === 'true';
  }

  ionViewDidEnter(): void {
    this.checkWarningModal();
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  /** Where the address flow returns: the tab the person was on the way to. */
  get previousPage(): AddressProcessPreviousPageParam {
    return this.isGoingToHomeSearch
      ? AddressProcessPreviousPageParam.first_access_home_search
      : AddressProcessPreviousPageParam.first_access;
  }

  onSelectCard(card: AddressCard): void {
    if (this.showNetworkErrorModal || this.showWaitingGpsModal || this.showGpsErrorModal || this.showAddressNotFoundErrorModal) {
      return;
    }
    switch (card.uid) {
      case AddressCardDefaultUid.search:
        this.openPage(`${PAGE_URL.SEARCH_ADDRESS_PREDICTIONS}/${AddressProcessAddressUidParam.temp}/${this.previousPage}`);
        return;
      case AddressCardDefaultUid.home:
      case AddressCardDefaultUid.work:
      case AddressCardDefaultUid.temp:
        this.openPage(`${PAGE_URL.ADD_ADDRESS}/${card.uid}/${this.previousPage}`);
        return;
      case AddressCardDefaultUid.location:
        void this.onUseLocation();
        return;
    }
  }

  onSliderChange(event: Event): void {
    const value = Number((event as CustomEvent<{ value: unknown }>).detail?.value);
    if (!RADIUS_STEPS[value]) return;
    this.rangeSliderPosition = value;
    this.updateDistance();
  }

  updateDistance(): void {
    this.searchRadius = RADIUS_STEPS[this.rangeSliderPosition];
    this.userService.setSearchRadius(this.searchRadius);
  }

  checkWarningModal(): void {
    if (this.alreadyShowWarningModal || this.hasInitialLoading) return;
    this.showWarningModal = true;
    this.alreadyShowWarningModal = true;
  }

  onBack(): void {
    if (this.showWarningModal) {
      this.showWarningModal = false;
      return;
    }
    if (this.showGpsErrorModal) {
      this.showGpsErrorModal = false;
      return;
    }
    if (this.showAddressNotFoundErrorModal) {
      this.showAddressNotFoundErrorModal = false;
      return;
    }
    if (this.showNetworkErrorModal) {
      this.showNetworkErrorModal = false;
      return;
    }
    if (this.showWaitingGpsModal) return;
    if (!this.isUserLoaded && this.comingFromInitialPage) {
      void this.navController.navigateBack(PAGE_URL.INITIAL);
      return;
    }
    void this.minimizer.minimize();
  }

  onCloseWarningModal(): Promise<void> {
    return AfterRipple(() => (this.showWarningModal = false));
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

  private openPage(url: string): void {
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    this.timers.afterRipple(() => void this.navController.navigateForward(url));
  }

  /** The phone's position becomes the temporary and active address, then the tab opens. */
  private async onUseLocation(): Promise<void> {
    await AfterRipple();
    if (this.showWaitingGpsModal) return;
    this.showWaitingGpsModal = true;
    try {
      const uid = await SetTemporaryAddressAtPosition(this.locationService, this.addressService);
      this.addressService.setActiveAddress(uid);
      const tab = this.isGoingToHomeSearch ? PAGE_URL.HOME_SEARCH : PAGE_URL.HOME;
      this.timers.nextTurn(() => void this.navController.navigateForward(tab));
    } catch (error) {
      if (error instanceof PositionAddressError && error.step === 'position') this.showGpsErrorModal = true;
      else if (this.hasNetworkConnection) this.showAddressNotFoundErrorModal = true;
      else this.showNetworkErrorModal = true;
    } finally {
      this.showWaitingGpsModal = false;
    }
  }

}
