import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { MAX_OTHER_ADDRESS_ALLOWED } from '../../../../constants/app-constants';
import { PAGE_URL, POSSIBLE_PAGES_PREVIOUS_ADD_ADDRESS, PagesParams } from '../../../../constants/page-url';
import { Address } from '../../../../model/address';
import {
  AddressProcessAddressUidParam,
  AddressProcessPreviousPageParam,
} from '../../../../model/enums/address';
import { AddressService } from '../../../../service/address.service';
import { AuthService } from '../../../../service/auth.service';
import { LocationService } from '../../../../service/location.service';
import { ConvertDatabaseAddressToAddress, GetAddressDescription, GetAddressName } from '../../../../utilities/address';
import { Back } from '../../../../utilities/back-page';
import { ConsolePrint } from '../../../../utilities/console-print';
import { ErrorText } from '../../../../utilities/general';
import { HoldPageBackButton } from '../../../../utilities/page-back-button';
import { BuildPageUrl } from '../../../../utilities/route';
import { FollowNetworkConnection, OutcomeUnknown } from '../../../page-network';
import { AfterRipple, PageTimers } from '../../../../utilities/page-timers';
import { AddressType } from '../../../../../contract';


export type AddAddressOption = 'map' | 'gps';

type WarningFlag =
  | 'showGpsErrorModal'
  | 'showDeleteErrorModal'
  | 'showSaveOrEditErrorModal'
  | 'showAddressNotFoundErrorModal'
  | 'showNetworkErrorModal';

const TITLES: Readonly<Record<AddressProcessAddressUidParam, string>> = {
  home: 'Adicionar casa',
  work: 'Adicionar trabalho',
  temp: 'Adicionar endereço',
  other: 'Adicionar endereço',
};

const ICONS: Readonly<Record<AddressType, string>> = {
  temp: 'icon-time',
  home: 'icon-home',
  work: 'icon-briefcase',
  other: 'icon-flag',
};

const FIRST_ACCESS_TABS: Readonly<Partial<Record<string, PAGE_URL>>> = {
  [AddressProcessPreviousPageParam.first_access]: PAGE_URL.HOME,
  [AddressProcessPreviousPageParam.first_access_home_search]: PAGE_URL.HOME_SEARCH,
};

/** One address: add a home, work, temporary or further one, or see a saved one to replace or delete it. */
@Component({
  selector: 'app-add-address',
  standalone: false,
  templateUrl: './add-address.page.html',
  styleUrls: ['./add-address.page.scss'],
})
export class AddAddressPage implements OnInit {
  private readonly addressService = inject(AddressService);
  private readonly authService = inject(AuthService);
  private readonly locationService = inject(LocationService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  title = '';
  addressUid = '';
  address: Address | undefined;
  previousPage = '';
  /** What kind of address the page adds; none when it shows a saved one. */
  adding: AddressProcessAddressUidParam | undefined;
  hasNetworkConnection = true;
  showWaitingGpsModal = false;
  showGpsErrorModal = false;
  showDeleteModal = false;
  showDeletingModal = false;
  showDeleteErrorModal = false;
  showSaveOrEditErrorModal = false;
  showAddressNotFoundErrorModal = false;
  showNetworkErrorModal = false;
  private readonly timers = new PageTimers();
  readonly backButton = HoldPageBackButton(PAGE_URL.ADD_ADDRESS, () => this.onBack());
  /** Opened for a saved address (details), even when it has gone since. */
  private isDetails = false;
  private parametersMissing = false;

  constructor() {
    FollowNetworkConnection(this);
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const addressUid = params.get(PagesParams.addAddress.addressUid);
    const previousPage = params.get(PagesParams.addAddress.previousPage);
    if (!addressUid || !previousPage) {
      this.parametersMissing = true;
      void this.navController.navigateRoot(PAGE_URL.HOME);
      return;
    }
    this.addressUid = addressUid;
    this.previousPage = previousPage;
    if (Object.hasOwn(TITLES, addressUid)) {
      this.adding = addressUid as AddressProcessAddressUidParam;
      this.title = TITLES[this.adding];
      return;
    }
    this.address = this.addressService.getAddressByUid(addressUid);
    if (this.address) {
      this.isDetails = true;
      this.title = 'Detalhes do endereço';
    }
  }

  /** An address replaced on the prediction page shows its new text when the page comes back. */
  ionViewWillEnter(): void {
    if (this.isDetails) this.address = this.addressService.getAddressByUid(this.addressUid);
  }

  /** A client never gets a second home or work address, nor a further one past the limit. */
  ionViewDidEnter(): void {
    if (this.parametersMissing || this.authService.isLoggedValue() !== true) return;
    if (!this.adding || this.adding === AddressProcessAddressUidParam.temp) return;
    const addresses = this.addressService.getAddressesValue();
    if (this.adding === AddressProcessAddressUidParam.other) {
      if (addresses.filter((held) => held.type === AddressType.other).length >= MAX_OTHER_ADDRESS_ALLOWED) {
        this.goBackOnePage();
      }
      return;
    }
    const type = this.adding === AddressProcessAddressUidParam.home ? AddressType.home : AddressType.work;
    const existing = addresses.find((held) => held.type === type);
    if (existing?.uid) {
      void this.navController.navigateForward(BuildPageUrl(PAGE_URL.ADD_ADDRESS, existing.uid, this.previousPage), {
        replaceUrl: true,
        animated: false,
      });
    }
  }


  get isFirstAccess(): boolean {
    return !!FIRST_ACCESS_TABS[this.previousPage];
  }

  getAddressIcon(address: Address | undefined): string {
    return ICONS[address?.type ?? AddressType.other] ?? ICONS.other;
  }

  getAddressName(address: Address | undefined): string {
    if (address?.type === AddressType.home) return 'Casa';
    if (address?.type === AddressType.work) return 'Trabalho';
    return GetAddressName(address);
  }

  getAddressDescription(address: Address | undefined): string {
    return GetAddressDescription(address);
  }

  /** The address's segment on the prediction page: the shown address, or what this page adds. */
  get searchUid(): string {
    return this.address?.uid || (this.adding ?? AddressProcessAddressUidParam.other);
  }

  onSelect(option: AddAddressOption): void {
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    this.timers.afterRipple(() => {
      if (option === 'map') {
        void this.navController.navigateForward(
          BuildPageUrl(PAGE_URL.SEARCH_ADDRESS_PREDICTIONS, this.searchUid, this.previousPage),
        );
      } else {
        void this.onUseGps();
      }
    });
  }

  /** The phone's position, turned into an address by a reverse search and saved as the opener asks. */
  async onUseGps(): Promise<void> {
    if (this.showWaitingGpsModal) return;
    this.showWaitingGpsModal = true;
    let saved = false;
    try {
      let position: { lat: number; lng: number };
      try {
        position = await this.locationService.getGeoLocation();
      } catch (error) {
        ConsolePrint({ gps_failed: ErrorText(error) }, 'warn');
        this.showGpsErrorModal = true;
        return;
      }
      let located: Address | undefined;
      let lookupError: unknown;
      try {
        located = ConvertDatabaseAddressToAddress(await this.addressService.getAddressByCoords(position.lat, position.lng));
      } catch (error) {
        lookupError = error;
        ConsolePrint({ reverse_lookup_failed: ErrorText(error) }, 'warn');
      }
      if (!located) {
        this.showOnlineOr('showAddressNotFoundErrorModal', lookupError);
        return;
      }
      try {
        await this.saveLocatedAddress(located);
        saved = true;
      } catch (error) {
        ConsolePrint({ address_save_failed: ErrorText(error) }, 'error');
        this.showOnlineOr('showSaveOrEditErrorModal', error);
      }
    } finally {
      this.showWaitingGpsModal = false;
    }
    if (!saved) return;
    this.timers.nextTurn(() => {
      const tab = FIRST_ACCESS_TABS[this.previousPage];
      if (tab) void this.navController.navigateRoot(tab);
      else this.onBack();
    });
  }

  onOpenDeleteModal(): void {
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    this.showDeleteModal = true;
  }

  async onCloseDeleteModal(confirmed: boolean): Promise<void> {
    this.showDeleteModal = false;
    if (!confirmed || this.showDeletingModal) return;
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    const uid = this.address?.uid;
    if (!uid) return;
    this.showDeletingModal = true;
    try {
      await this.addressService.deleteClientAddress([uid]);
    } catch (error) {
      ConsolePrint({ address_delete_failed: ErrorText(error) }, 'error');
      this.showDeletingModal = false;
      // A lost answer may have deleted it: a second "Excluir" then answers success.
      if (OutcomeUnknown(this, error)) this.showNetworkErrorModal = true;
      else this.showDeleteErrorModal = true;
      return;
    }
    this.showDeletingModal = false;
    this.timers.nextTurn(() => this.onBack());
  }

  onCloseGpsErrorModal(): Promise<void> {
    return this.hideLater('showGpsErrorModal');
  }

  onCloseDeleteErrorModal(): Promise<void> {
    return this.hideLater('showDeleteErrorModal');
  }

  onCloseSaveOrEditErrorModal(): Promise<void> {
    return this.hideLater('showSaveOrEditErrorModal');
  }

  onCloseShowAddressNotFoundErrorModal(): Promise<void> {
    return this.hideLater('showAddressNotFoundErrorModal');
  }

  onCloseNetworkErrorModal(): Promise<void> {
    return this.hideLater('showNetworkErrorModal');
  }

  onBack(): void {
    if (this.showDeleteModal) {
      this.showDeleteModal = false;
      return;
    }
    const warnings: WarningFlag[] = [
      'showDeleteErrorModal',
      'showGpsErrorModal',
      'showNetworkErrorModal',
      'showSaveOrEditErrorModal',
      'showAddressNotFoundErrorModal',
    ];
    const shown = warnings.find((flag) => this[flag]);
    if (shown) {
      this[shown] = false;
      return;
    }
    if (this.showWaitingGpsModal || this.showDeletingModal) return;
    if (this.routerOutlet?.canGoBack()) {
      Back(this.router, this.navController, this.routerOutlet, POSSIBLE_PAGES_PREVIOUS_ADD_ADDRESS);
    } else {
      void this.navController.navigateRoot(PAGE_URL.HOME);
    }
  }

  /** Saves the located address as the page's opener and mode ask; answers nothing. */
  private async saveLocatedAddress(located: Address): Promise<void> {
    const shown = this.address;
    if (this.isFirstAccess) {
      this.addressService.setActiveAddress(await this.saveAtFirstAccess(located, shown));
      return;
    }
    if (shown?.uid) {
      located.uid = shown.uid;
      located.type = shown.type;
      await this.addressService.editClientAddress(located);
      return;
    }
    const uid = this.isAddingTemp()
      ? this.addressService.setTemporaryAddress(located)
      : await this.addressService.addClientAddress(Object.assign(located, { type: this.addingType() }));
    if (this.previousPage !== AddressProcessPreviousPageParam.addresses) this.addressService.setNextActiveAddress(uid);
  }

  /** At first access the saved address is the one to search near: answers its uid. */
  private async saveAtFirstAccess(located: Address, shown: Address | undefined): Promise<string> {
    if (this.isAddingTemp()) return this.addressService.setTemporaryAddress(located);
    const type = shown?.type ?? this.addingType();
    const existing =
      shown ??
      (type === AddressType.home || type === AddressType.work
        ? this.addressService.getAddressesValue().find((held) => held.type === type)
        : undefined);
    located.type = type;
    if (existing?.uid) {
      located.uid = existing.uid;
      await this.addressService.editClientAddress(located);
      return existing.uid;
    }
    return this.addressService.addClientAddress(located);
  }

  private addingType(): AddressType {
    if (this.adding === AddressProcessAddressUidParam.home) return AddressType.home;
    if (this.adding === AddressProcessAddressUidParam.work) return AddressType.work;
    return AddressType.other;
  }

  private isAddingTemp(): boolean {
    return this.adding === AddressProcessAddressUidParam.temp;
  }

  private showOnlineOr(flag: 'showAddressNotFoundErrorModal' | 'showSaveOrEditErrorModal', error: unknown): void {
    if (OutcomeUnknown(this, error)) this.showNetworkErrorModal = true;
    else this[flag] = true;
  }

  private async hideLater(flag: WarningFlag): Promise<void> {
    await AfterRipple(() => (this[flag] = false));
  }

  private goBackOnePage(): void {
    if (this.routerOutlet?.canGoBack()) void this.routerOutlet.pop();
    else void this.navController.navigateRoot(PAGE_URL.HOME);
  }
}
