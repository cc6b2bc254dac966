import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions, Copy, StringCompare } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { AddressType } from '../../../../contract';
import { AddressCard } from '../../../components/address-card/address-card.component';
import { MAX_OTHER_ADDRESS_ALLOWED } from '../../../constants/app-constants';
import { PAGE_URL } from '../../../constants/page-url';
import { Address } from '../../../model/address';
import {
  AddressCardDefaultUid,
  AddressProcessAddressUidParam,
  AddressProcessPreviousPageParam,
} from '../../../model/enums/address';
import { AddressService } from '../../../service/address.service';
import { AuthService } from '../../../service/auth.service';
import { DataService } from '../../../service/data.service';
import { GetAddressDescription, GetAddressName } from '../../../utilities/address';
import { HoldPageBackButton } from '../../../utilities/page-back-button';
import { BuildPageUrl } from '../../../utilities/route';
import { FollowNetworkConnection } from '../../page-network';
import { AfterRipple, PageTimers } from '../../../utilities/page-timers';


/** The cards of addresses that can still be added; every use takes a copy. */
export const defaultAddressesCards: Readonly<Record<'homeCard' | 'workCard' | 'addCard', AddressCard>> = {
  homeCard: { uid: AddressCardDefaultUid.home, title: 'Casa', text: 'Clique para adicionar sua casa', icon: 'icon-home' },
  workCard: {
    uid: AddressCardDefaultUid.work,
    title: 'Trabalho',
    text: 'Clique para adicionar trabalho',
    icon: 'icon-briefcase',
  },
  addCard: {
    uid: AddressCardDefaultUid.add,
    title: 'Novo endereço',
    text: 'Clique para adicionar novo endereço',
    icon: 'icon-add-circle',
  },
};

/** The client's saved addresses, and the cards that add a home, a work or a further address. */
@Component({
  selector: 'app-addresses',
  standalone: false,
  templateUrl: './addresses.page.html',
  styleUrls: ['./addresses.page.scss'],
})
export class AddressesPage implements OnInit, OnDestroy {
  private readonly addressService = inject(AddressService);
  private readonly authService = inject(AuthService);
  private readonly dataService = inject(DataService);
  private readonly navController = inject(NavController);

  addresses: Address[] = [];
  addressCards: AddressCard[] = [];
  addAddressCards: AddressCard[] = [];
  hasNetworkConnection = true;
  showLoginModal = false;
  showNetworkErrorModal = false;
  subscriptions: Subscription[] = [];
  private readonly timers = new PageTimers();
  readonly backButton = HoldPageBackButton(PAGE_URL.ADDRESSES, () => this.onBack());

  constructor() {
    FollowNetworkConnection(this);
    this.subscriptions.push(
      this.authService.isLogged().subscribe(() => this.updateCards()),
    );
    this.updateCards();
  }

  ngOnInit(): void {
    this.subscriptions.push(
      this.addressService.getAddresses().subscribe((addresses) => {
        this.addresses = addresses;
        this.updateCards();
      }),
    );
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  updateCards(): void {
    const defaults = Copy(defaultAddressesCards);
    const homeCard = Copy(defaultAddressesCards.homeCard);
    const workCard = Copy(defaultAddressesCards.workCard);
    let tempCard: AddressCard | undefined;
    const otherCards: AddressCard[] = [];
    this.addresses.sort((a, b) => StringCompare(GetAddressName(a), GetAddressName(b)));
    for (const address of this.addresses) {
      const text = GetAddressDescription(address);
      switch (address.type) {
        case AddressType.home:
          Object.assign(homeCard, { text, addressUid: address.uid });
          break;
        case AddressType.work:
          Object.assign(workCard, { text, addressUid: address.uid });
          break;
        case AddressType.other:
          otherCards.push({ uid: AddressCardDefaultUid.other, title: GetAddressName(address), text, icon: 'icon-flag', addressUid: address.uid });
          break;
        case AddressType.temp:
          tempCard = { uid: AddressCardDefaultUid.temp, title: 'Temporário', text, icon: 'icon-time', addressUid: address.uid };
          break;
      }
    }
    this.addressCards = [
      ...(tempCard ? [tempCard] : []),
      ...(homeCard.addressUid ? [homeCard] : []),
      ...(workCard.addressUid ? [workCard] : []),
      ...otherCards,
    ];
    this.addAddressCards = [
      ...(homeCard.addressUid ? [] : [defaults.homeCard]),
      ...(workCard.addressUid ? [] : [defaults.workCard]),
      ...(otherCards.length < MAX_OTHER_ADDRESS_ALLOWED && this.authService.isLoggedValue() === true ? [defaults.addCard] : []),
    ];
  }

  /** A saved address opens its page, where it is replaced or deleted. */
  async onViewMore(card: AddressCard): Promise<void> {
    await AfterRipple();
    if (!card.addressUid || !this.addresses.some((address) => address.uid === card.addressUid)) return;
    void this.navController.navigateForward(
      BuildPageUrl(PAGE_URL.ADD_ADDRESS, card.addressUid, AddressProcessPreviousPageParam.addresses),
    );
  }

  onSelectCard(card: AddressCard): void {
    if (this.showNetworkErrorModal) return;
    const segment =
      card.uid === AddressCardDefaultUid.home
        ? AddressProcessAddressUidParam.home
        : card.uid === AddressCardDefaultUid.work
          ? AddressProcessAddressUidParam.work
          : card.uid === AddressCardDefaultUid.add
            ? AddressProcessAddressUidParam.other
            : undefined;
    if (!segment) return;
    if (!this.hasNetworkConnection) {
      this.showNetworkErrorModal = true;
      return;
    }
    this.timers.afterRipple(() => this.openAddPage(segment));
  }

  async onCloseLoginModal(enter: boolean): Promise<void> {
    await AfterRipple();
    this.showLoginModal = false;
    if (!enter) {
      this.dataService.removePagesUrlToRedirectAfterLogin();
      return;
    }
    this.dataService.showInitialPages = false;
    this.timers.nextTurn(() => void this.navController.navigateForward(PAGE_URL.INITIAL));
  }

  async onCloseNetworkErrorModal(): Promise<void> {
    await AfterRipple(() => (this.showNetworkErrorModal = false));
  }

  onBack(): void {
    if (this.showNetworkErrorModal) {
      this.showNetworkErrorModal = false;
      return;
    }
    if (this.showLoginModal) {
      this.showLoginModal = false;
      this.dataService.removePagesUrlToRedirectAfterLogin();
      return;
    }
    void this.navController.navigateRoot(PAGE_URL.USER_CONFIG);
  }

  private openAddPage(segment: AddressProcessAddressUidParam): void {
    const target = BuildPageUrl(PAGE_URL.ADD_ADDRESS, segment, AddressProcessPreviousPageParam.addresses);
    if (this.authService.isLoggedValue() === true) {
      void this.navController.navigateForward(target);
      return;
    }
    this.dataService.setPagesUrlToRedirectAfterLogin(PAGE_URL.ADDRESSES, target);
    this.showLoginModal = true;
  }
}
