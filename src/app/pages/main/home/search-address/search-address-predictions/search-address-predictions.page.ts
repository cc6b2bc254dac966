import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { NavController } from '@ionic/angular/nav-controller';

import { PAGE_URL, PagesParams } from '../../../../../constants/page-url';
import { Address } from '../../../../../model/address';
import {
  AddressProcessAddressUidParam,
  AddressProcessPreviousPageParam,
} from '../../../../../model/enums/address';
import { AddressService } from '../../../../../service/address.service';
import { ConvertDatabaseAddressToAddress, GetAddressDescription, GetAddressName } from '../../../../../utilities/address';
import { ConsolePrint } from '../../../../../utilities/console-print';
import { HoldPageBackButton, PageBackButton } from '../../../../../utilities/page-back-button';
import { FollowNetworkConnection } from '../../../../page-network';
import { AfterRipple, PageTimers } from '../../../../../utilities/page-timers';
import { AddressType, DatabaseAddress } from '../../../../../../contract';

/** Predictions are asked for from this many typed characters. */
export const MIN_QUERY_LENGTH = 3;
/** The field reports its text after this long without typing. */
export const SEARCH_DEBOUNCE = 500;
const FOCUS_DELAY = 150;
export const MAP_PICTURE_SIZE = 1000;

/** The map's zoom by the most precise part the address has; none without any of them. */
export function AddressZoom(address: Address): number | undefined {
  if (address.streetNumber) return 16;
  if (address.street || address.poi) return 15;
  if (address.district) return 14;
  if (address.city) return 11;
  if (address.state) return 10;
  return undefined;
}

/** An address found by typing, confirmed on a map picture and saved as the flow asks. */
@Component({
  selector: 'app-search-address-predictions',
  standalone: false,
  templateUrl: './search-address-predictions.page.html',
  styleUrls: ['./search-address-predictions.page.scss'],
})
export class SearchAddressPredictionsPage implements OnInit, OnDestroy {
  private readonly addressService = inject(AddressService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly routerOutlet = inject(IonRouterOutlet);

  readonly debounce = SEARCH_DEBOUNCE;
  inputText = '';
  predictionList: DatabaseAddress[] = [];
  zeroResults = false;
  searching = 0;
  lastSearchTime: number | undefined;
  showingSearchTime = 0;
  hasNetworkConnection = true;
  hasNetworkConnectionError = false;
  address: Address | undefined;
  showMap = false;
  mapLoadedImageUrl: string | undefined;
  showSavingModal = false;
  showErrorModal = false;
  showNetworkErrorModal = false;
  isChangeAddress = false;
  isAddingHome = false;
  isAddingWork = false;
  isAddingTemp = false;
  previousPage = '';
  private readonly timers = new PageTimers();
  readonly backButton: PageBackButton;

  @ViewChild('myInput') myInput?: IonSearchbar;
  private isSaving = false;
  /** Counts selections, so the picture of an earlier one never lands on a later one. */
  private selection = 0;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {

    this.backButton = HoldPageBackButton(PAGE_URL.SEARCH_ADDRESS_PREDICTIONS, () => this.onBack());
    FollowNetworkConnection(this);
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const addressUid = params.get(PagesParams.searchAddressPredictions.addressUid) ?? '';
    this.previousPage = params.get(PagesParams.searchAddressPredictions.previousPage) ?? '';
    if (addressUid === AddressProcessAddressUidParam.home) this.isAddingHome = true;
    else if (addressUid === AddressProcessAddressUidParam.work) this.isAddingWork = true;
    else if (addressUid === AddressProcessAddressUidParam.temp) this.isAddingTemp = true;
    else {
      const held = this.addressService.getAddressByUid(addressUid);
      if (held) {
        this.isChangeAddress = true;
        this.address = held;
      }
    }
    this.focusTimer = setTimeout(() => void this.myInput?.setFocus(), FOCUS_DELAY);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  get isSearching(): boolean {
    return this.searching > 0;
  }

  getPredictionTitle(prediction: DatabaseAddress): string {
    return GetAddressName(ConvertDatabaseAddressToAddress(prediction));
  }

  getPredictionDescription(prediction: DatabaseAddress): string {
    return GetAddressDescription(prediction);
  }

  get formatedAddress(): string {
    return GetAddressDescription(this.address);
  }

  // ---- typing and predictions -----------------------------------------------------------------

  onInput(event: Event): void {
    this.inputText = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.updatePredictions();
  }

  updatePredictions(): void {
    this.hasNetworkConnectionError = false;
    if (this.inputText.length >= MIN_QUERY_LENGTH) void this.getPredictions();
  }

  async getPredictions(): Promise<void> {
    this.searching += 1;
    if (!this.hasNetworkConnection) {
      this.hasNetworkConnectionError = true;
      this.searching -= 1;
      return;
    }
    const searchTime = Date.now();
    this.lastSearchTime = searchTime;
    try {
      const answer = await this.addressService.getClientAddressQueryAutocomplete({ query: this.inputText }, searchTime);
      const answerTime = answer.searchTime ?? searchTime;
      if (answerTime >= this.showingSearchTime && !this.hasNetworkConnectionError) {
        // A stable sort keeps the backend's order among equal relevances.
        const found = [...(answer.predictions ?? [])]
          .sort((a, b) => Number(b.relevance) - Number(a.relevance))
          .map((prediction) => prediction.address);
        if (found.length) {
          this.predictionList = found;
          this.zeroResults = false;
        } else if (!this.predictionList.length) {
          this.zeroResults = true;
        }
        this.showingSearchTime = answerTime;
      }
    } catch (error) {
      ConsolePrint({ address_predictions_failed: String(error) }, 'warn');
      if (!this.hasNetworkConnection) {
        this.hasNetworkConnectionError = true;
        if (!this.predictionList.length) this.zeroResults = true;
      }
    } finally {
      this.searching -= 1;
    }
  }

  // ---- the chosen address and its map --------------------------------------------------------

  async onSelectPrediction(prediction: DatabaseAddress): Promise<void> {
    if (!this.hasNetworkConnection) {
      this.showOfflineFailure();
      return;
    }
    await AfterRipple();
    const selection = ++this.selection;
    try {
      let address = ConvertDatabaseAddressToAddress(prediction);
      if (!address) throw new Error('Unreadable prediction');
      if (!address.poi && !address.street) {
        // Only a district or a city: the address is the one found at the middle of its cell.
        address = ConvertDatabaseAddressToAddress(await this.addressService.getAddressByCoords(address.lat, address.lng));
        if (!address) throw new Error('No address at the prediction');
      }
      if (selection !== this.selection) return;
      if (this.address) {
        address.uid = this.address.uid;
        address.type = this.address.type;
      } else {
        address.uid = String(Math.random());
        address.type = this.isAddingTemp
          ? AddressType.temp
          : this.isAddingHome
            ? AddressType.home
            : this.isAddingWork
              ? AddressType.work
              : AddressType.other;
      }
      this.address = address;
      this.mapLoadedImageUrl = undefined;
      this.showMap = true;
      const zoom = AddressZoom(address);
      const picture = await this.addressService.getClientAddressConfirmationImage({
        geohash: prediction.geo_hash,
        width: MAP_PICTURE_SIZE,
        height: MAP_PICTURE_SIZE,
        ...(zoom === undefined ? {} : { zoom }),
      });
      if (selection === this.selection && this.showMap) this.mapLoadedImageUrl = picture;
    } catch (error) {
      ConsolePrint({ address_selection_failed: String(error) }, 'warn');
      if (!this.hasNetworkConnection) this.showOfflineFailure();
    }
  }

  // ---- saving ---------------------------------------------------------------------------------

  async onSave(): Promise<void> {
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    const address = this.address;
    if (this.isSaving || !address) return;
    this.isSaving = true;
    this.showSavingModal = true;
    try {
      await this.save(address);
      this.closePage();
    } catch (error) {
      ConsolePrint({ address_save_failed: String(error) }, 'error');
      if (this.hasNetworkConnection) this.showErrorModal = true;
      else this.showNetworkErrorModal = true;
    } finally {
      this.isSaving = false;
      this.showSavingModal = false;
    }
  }

  closePage(): void {
    this.timers.nextTurn(() => {
      const previous = this.previousPage;
      if (this.isChangeAddress && this.address?.uid) {
        void this.navController.navigateBack(`${PAGE_URL.ADD_ADDRESS}/${this.address.uid}/${previous}`);
      } else if (previous === AddressProcessPreviousPageParam.first_access) {
        void this.navController.navigateRoot(PAGE_URL.HOME);
      } else if (previous === AddressProcessPreviousPageParam.first_access_home_search) {
        void this.navController.navigateRoot(PAGE_URL.HOME_SEARCH);
      } else if (previous === AddressProcessPreviousPageParam.addresses) {
        void this.navController.navigateBack(PAGE_URL.ADDRESSES);
      } else {
        void this.navController.navigateBack(`${PAGE_URL.SEARCH_ADDRESS}/${previous}`);
      }
    });
  }

  // ---- back and modals ------------------------------------------------------------------------

  onBack(): void {
    if (this.showSavingModal) {
      // The save goes on; only its notice hides.
      this.showSavingModal = false;
      return;
    }
    if (this.showErrorModal) {
      this.showErrorModal = false;
      return;
    }
    if (this.showNetworkErrorModal) {
      this.showNetworkErrorModal = false;
      return;
    }
    if (this.showMap) {
      this.showMap = false;
      this.mapLoadedImageUrl = undefined;
      this.selection += 1;
      return;
    }
    if (this.routerOutlet.canGoBack()) void this.routerOutlet.pop();
    else void this.navController.navigateRoot(PAGE_URL.HOME);
  }

  async onCloseErrorModal(): Promise<void> {
    await AfterRipple();
    this.showErrorModal = false;
    this.closePage();
  }

  async onCloseNetworkErrorModal(): Promise<void> {
    await AfterRipple(() => (this.showNetworkErrorModal = false));
  }

  // ---- internals ------------------------------------------------------------------------------

  private async save(address: Address): Promise<void> {
    const previous = this.previousPage;
    const firstAccess =
      previous === AddressProcessPreviousPageParam.first_access ||
      previous === AddressProcessPreviousPageParam.first_access_home_search;
    const temporary = this.isAddingTemp || (this.isChangeAddress && address.type === AddressType.temp && firstAccess);
    if (firstAccess) {
      if (temporary) {
        this.addressService.setActiveAddress(this.addressService.setTemporaryAddress(address));
        return;
      }
      const type = this.isAddingHome ? AddressType.home : this.isAddingWork ? AddressType.work : address.type;
      const existing = this.addressService.getAddressesValue().find((held) => held.type === type);
      let uid: string;
      if (existing && (type === AddressType.home || type === AddressType.work)) {
        address.uid = existing.uid;
        await this.addressService.editClientAddress(address);
        uid = existing.uid!;
      } else {
        uid = await this.addressService.addClientAddress(address);
      }
      this.addressService.setActiveAddress(uid);
      return;
    }
    if (this.isChangeAddress) {
      await this.addressService.editClientAddress(address);
      return;
    }
    const uid = this.isAddingTemp
      ? this.addressService.setTemporaryAddress(address)
      : await this.addressService.addClientAddress(address);
    if (previous !== AddressProcessPreviousPageParam.addresses) this.addressService.setNextActiveAddress(uid);
  }

  private showOfflineFailure(): void {
    this.showNetworkErrorModal = true;
    this.hasNetworkConnectionError = true;
    this.predictionList = [];
    this.zeroResults = true;
  }

}
