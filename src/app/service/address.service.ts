/*
 * Keeps the client's address list, with the active and next-active address, in memory and in
 * internal storage. The list mixes saved addresses, which are added, edited and deleted through
 * backend calls, with a temporary address that stays on the device. Changes are published through
 * subjects and then written by `store`, and the constructor reads them back. It also holds address
 * predictions to a least duration and decides whether the home page may open or where to redirect.
 */
import { Injectable, inject } from '@angular/core';
import { Wait, RandomUid } from '@quillan/front-end-shared/general/general';
import { BehaviorSubject, Observable, map } from 'rxjs';

import {
  AddClientAddressParams,
  AddressType,
  DatabaseAddress,
  GetClientAddressConfirmationImageParams,
  GetClientAddressQueryAutocompleteParams,
  GetPlaceShopAddressImageParams,
} from '../../contract';
import { INTERNAL_STORAGE_UID, PAGE_URL, TEMPORARY_ADDRESS_UID } from '../constants';
import { Address, AddressProcessPreviousPageParam } from '../model';
import { AddressPredictionsResult, HomeEntryCheck } from '../model/address-service.model';
import { CloneArray, GeoHash, GetStateShortName, UrlIsPage } from '../utilities';
import { FunctionService } from './function.service';
import { InternalStorageService } from './internal-storage.service';

/** The least time an address-prediction answer takes, so fast answers don't flicker the list. */
export const ADDRESS_PREDICTION_MIN_DELAY = 600;

/**
 * The uid alone marks a temporary address through its prefix, so callers holding only a uid can
 * tell that the backend has no record of it.
 */
const IsTemporaryUid = (uid: string | undefined): boolean => !!uid && uid.includes(TEMPORARY_ADDRESS_UID);
const IsTemporary = (address: Address): boolean => address.type === AddressType.temp || IsTemporaryUid(address.uid);

@Injectable({ providedIn: 'root' })
export class AddressService {
  private readonly functionService = inject(FunctionService);
  private readonly storage = inject(InternalStorageService);

  private readonly addresses = new BehaviorSubject<Address[]>([]);
  private readonly activeAddress = new BehaviorSubject<Address | undefined>(undefined);
  private readonly nextActiveAddress = new BehaviorSubject<Address | undefined>(undefined);
  /**
   * Kept apart from `activeAddress`, because a uid can be selected while no listed address has it;
   * the active address is then undefined.
   */
  private selectedAddressUid: string | undefined;

  constructor() {
    this.restore();
  }

  // ---- reads ----------------------------------------------------------------------------------

  getAddresses(): Observable<Address[]> {
    // Each emission is cloned for each subscriber, so changing a received list doesn't change the
    // service's state.
    return this.addresses.pipe(map((list) => CloneArray(list)));
  }

  getAddressesValue(): Address[] {
    return CloneArray(this.addresses.value);
  }

  getAddressByUid(addressUid: string | undefined): Address | undefined {
    const found = this.addresses.value.find((a) => a.uid === addressUid);
    return found ? { ...found } : undefined;
  }

  getActiveAddress(): Observable<Address | undefined> {
    return this.activeAddress.asObservable();
  }

  getActiveAddressValue(): Address | undefined {
    return this.activeAddress.value;
  }

  getNextActiveAddress(): Observable<Address | undefined> {
    return this.nextActiveAddress.asObservable();
  }

  getNextActiveAddressValue(): Address | undefined {
    return this.nextActiveAddress.value;
  }

  hasActiveAddress(): boolean {
    return !!this.activeAddress.value;
  }

  isActiveAddress(addressUid: string | undefined): boolean {
    return this.selectedAddressUid === addressUid;
  }

  // ---- active and next-active -----------------------------------------------------------------

  setActiveAddress(addressUid: string | undefined): void {
    // An unknown uid stays selected, but the active address becomes undefined.
    this.selectedAddressUid = addressUid;
    this.activeAddress.next(this.getAddressByUid(addressUid));
    this.store();
  }

  setNextActiveAddress(addressUid: string | undefined): void {
    this.nextActiveAddress.next(this.getAddressByUid(addressUid));
  }

  removeNextActiveAddress(): void {
    this.nextActiveAddress.next(undefined);
  }

  confirmNextActiveAddress(): void {
    const next = this.nextActiveAddress.value;
    if (!next) return;
    // The uid is looked up in the list again, so an address that has since been edited becomes
    // active in its current form.
    this.setActiveAddress(next.uid);
    this.removeNextActiveAddress();
  }

  // ---- the list -------------------------------------------------------------------------------

  /** The client's saved addresses from a snapshot, followed by the temporary address held now. */
  setDatabaseAddresses(addresses: Address[]): void {
    // Taken from the current list before it is replaced, because a snapshot holds only what the
    // backend knows.
    const temporary = this.addresses.value.filter(IsTemporary);
    this.addresses.next([...CloneArray(addresses), ...temporary]);
    this.store();
  }

  /** Gives the new uid, also written into the given record. */
  async addClientAddress(address: Address): Promise<string> {
    // A temporary address skips the request and keeps the uid it came with.
    if (address.type !== AddressType.temp) {
      address.uid = await this.functionService.addClientAddress(this.buildAddRequest(address));
    }
    // A snapshot may have listed the new address while the request was running; adding it again
    // would show it twice.
    if (!this.addresses.value.some((a) => a.uid === address.uid)) {
      this.addresses.next([...this.addresses.value, { ...address }]);
    }
    this.store();
    return address.uid!;
  }

  async editClientAddress(address: Address): Promise<void> {
    const copy = CloneArray(this.addresses.value);
    const temporary = IsTemporaryUid(address.uid);
    // A temporary address is found by its type instead of its uid, as the list holds one at a
    // time.
    const index = temporary
      ? copy.findIndex((a) => a.type === AddressType.temp)
      : copy.findIndex((a) => a.uid === address.uid);
    if (index < 0) return;
    copy[index] = { ...address };
    // Awaited before anything is published: when the request fails, the error goes to the caller
    // and the list, the active address and the storage stay as they were.
    if (!temporary) {
      await this.functionService.editClientAddress({ address_uid: address.uid!, ...this.buildAddRequest(address) });
    }
    // The active address is a separate copy, so a change to the list alone would leave it with the
    // old values.
    if (this.activeAddress.value?.uid === address.uid) this.activeAddress.next({ ...address });
    this.addresses.next(copy);
    this.store();
  }

  /**
   * Requests run one after another, and the local list changes only when all of them succeeded.
   * Temporary uids need no request but are removed from the list with the others.
   */
  async deleteClientAddress(uids: string[]): Promise<void> {
    for (const uid of uids) {
      if (IsTemporaryUid(uid)) continue;
      await this.functionService.deleteClientAddress({ address_uid: uid });
    }
    const remaining = this.addresses.value.filter((a) => !uids.includes(a.uid!));
    this.addresses.next(remaining);
    // Covers the deleted active address, and clears the stored selection along with it.
    if (!remaining.some((a) => a.uid === this.selectedAddressUid)) this.setActiveAddress(undefined);
    const next = this.nextActiveAddress.value;
    if (next && !remaining.some((a) => a.uid === next.uid)) this.nextActiveAddress.next(undefined);
    this.store();
  }

  /** Gives the new uid; the given record gets it and the temporary type. */
  setTemporaryAddress(address: Address): string {
    const uid = TEMPORARY_ADDRESS_UID + RandomUid();
    address.uid = uid;
    address.type = AddressType.temp;
    // The list gets its own copy, so later changes to the caller's record don't reach it.
    const temporary: Address = { ...address };
    const copy = CloneArray(this.addresses.value);
    const oldIndex = copy.findIndex((a) => a.type === AddressType.temp);
    if (oldIndex < 0) {
      copy.push(temporary);
    } else {
      // The old temporary address is about to be replaced under a new uid, so a selection pointing
      // at it would match nothing. The caller must activate the new one itself.
      if (this.activeAddress.value && this.activeAddress.value.uid === copy[oldIndex].uid) {
        this.selectedAddressUid = undefined;
        this.activeAddress.next(undefined);
      }
      copy[oldIndex] = temporary;
    }
    this.addresses.next(copy);
    this.store();
    return uid;
  }

  // ---- predictions and pictures ---------------------------------------------------------------

  async getClientAddressQueryAutocomplete(
    params: GetClientAddressQueryAutocompleteParams,
    searchTime?: number,
  ): Promise<AddressPredictionsResult> {
    const started = Date.now();
    const predictions = await this.functionService.getClientAddressQueryAutocomplete(params);
    // Waits for the rest of the least time: an answer after 100 ms waits 500 more, and one after
    // 900 ms gives -300 and isn't held. A failed request throws above, so it is passed on at once.
    await Wait(ADDRESS_PREDICTION_MIN_DELAY - (Date.now() - started));
    return { predictions, searchTime };
  }

  async getAddressByCoords(lat: number, lng: number): Promise<DatabaseAddress | undefined> {
    // The query puts longitude first, the reverse of this method's parameters: lat -23.5505 and
    // lng -46.6333 become '-46.6333,-23.5505'.
    const { predictions } = await this.getClientAddressQueryAutocomplete({ query: `${lng},${lat}` });
    if (!predictions?.length) return undefined;
    // A stable sort keeps the backend's order among equal relevances.
    const ordered = [...predictions].sort((a, b) => Number(b.relevance) - Number(a.relevance));
    return ordered[0].address;
  }

  getClientAddressConfirmationImage(params: GetClientAddressConfirmationImageParams): Promise<string> {
    return this.functionService.getClientAddressConfirmationImage(params);
  }

  getPlaceShopAddressImage(params: GetPlaceShopAddressImageParams): Promise<string> {
    return this.functionService.getPlaceShopAddressImage(params);
  }

  // ---- the home gate --------------------------------------------------------------------------

  canEnterOnHomePage(lastUrl: string | undefined, targetUrl: string | undefined): HomeEntryCheck {
    // Going to '/main/home-search/nails' counts as the search page too, so a category under it is
    // treated the same way.
    const goingToSearch = UrlIsPage(targetUrl, PAGE_URL.HOME_SEARCH);
    let redirectUrl: string | undefined;
    if (this.addresses.value.length) {
      // With addresses but none active, the client has to pick one first; a search target gives
      // '/search-address/home_search/true'.
      if (!this.activeAddress.value) {
        const previous = goingToSearch ? AddressProcessPreviousPageParam.home_search : AddressProcessPreviousPageParam.home;
        redirectUrl = `${PAGE_URL.SEARCH_ADDRESS}/${previous}/true`;
      }
    } else {
      const fromInitial = UrlIsPage(lastUrl, PAGE_URL.INITIAL);
      // With an empty list, going from '/initial' to '/main/home' gives
      // '/first-access/false/true'.
      redirectUrl = `${PAGE_URL.FIRST_ACCESS}/${goingToSearch}/${fromInitial}`;
    }
    return redirectUrl ? { canEnter: false, redirectUrl } : { canEnter: true };
  }

  // ---- reset ----------------------------------------------------------------------------------

  /** Gives true when the active temporary address was kept. */
  clearService(keepTempAddress = false): boolean {
    // The type is tested on the active address: a temporary one that is merely listed doesn't stop
    // the full reset below.
    if (keepTempAddress && this.activeAddress.value?.type === AddressType.temp) {
      this.addresses.next(this.addresses.value.filter((a) => a.type === AddressType.temp));
      return true;
    }
    this.addresses.next([]);
    this.selectedAddressUid = undefined;
    this.activeAddress.next(undefined);
    this.nextActiveAddress.next(undefined);
    this.store();
    return false;
  }

  // ---- internals ------------------------------------------------------------------------------

  private buildAddRequest(address: Address): AddClientAddressParams {
    // Shared by add and edit. The geohash is computed from the coordinates, so the one in the
    // given record isn't used. The state goes out as its short code, 'SP' for 'São Paulo', or as
    // given when no code is found, and `city` is present as a key even when undefined.
    const request: AddClientAddressParams = {
      address_type: address.type!,
      address: {
        geo_hash: GeoHash.encode(address.lat, address.lng, 9),
        state: GetStateShortName(address.state) ?? address.state,
        city: address.city,
      } as DatabaseAddress,
    };
    // Optional parts are set only when they have content; an empty street number leaves the key
    // out instead of sending ''.
    if (address.district) request.address.district = address.district;
    if (address.street) request.address.street = address.street;
    if (address.streetNumber) request.address.street_number = address.streetNumber;
    if (address.poi) request.address.poi = address.poi;
    return request;
  }

  private restore(): void {
    const saved = this.storage.retrieve<Address[]>(INTERNAL_STORAGE_UID.USER_ADDRESSES);
    const temporary = this.storage.retrieve<Address[]>(INTERNAL_STORAGE_UID.USER_TEMPORARY_ADDRESS);
    this.selectedAddressUid = this.storage.retrieve<string>(INTERNAL_STORAGE_UID.SELECTED_ADDRESS_UID);
    // Each list is checked on its own, so a damaged one counts as empty without losing the other.
    if (Array.isArray(saved) || Array.isArray(temporary)) {
      this.addresses.next([...(Array.isArray(saved) ? saved : []), ...(Array.isArray(temporary) ? temporary : [])]);
    }
    // Has to come after the list is filled, because the active address is looked up in it by the
    // restored uid.
    this.activeAddress.next(this.getAddressByUid(this.selectedAddressUid));
  }

  /**
   * Splits the list by type into two keys, which `restore` joins again with the saved addresses
   * first. Callers update the subjects and the selected uid beforehand, since this writes whatever
   * they hold at that moment.
   */
  private store(): void {
    const list = this.addresses.value;
    this.storage.store(
      INTERNAL_STORAGE_UID.USER_ADDRESSES,
      CloneArray(list.filter((a) => a.type !== AddressType.temp)),
    );
    this.storage.store(
      INTERNAL_STORAGE_UID.USER_TEMPORARY_ADDRESS,
      CloneArray(list.filter((a) => a.type === AddressType.temp)),
    );
    this.storage.store(INTERNAL_STORAGE_UID.SELECTED_ADDRESS_UID, this.selectedAddressUid);
  }
}
