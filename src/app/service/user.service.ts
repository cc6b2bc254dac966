import { Injectable, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ConvertDateToString } from '@quillan/front-end-shared/date/date';
import { IsObjectNotEmpty, Wait } from '@quillan/front-end-shared/general/general';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';

import { DEFAULT_PROFILE_IMG_URL, INTERNAL_STORAGE_UID, PAGE_URL } from '../constants';
import { Address } from '../model';
import { FavoritePlace } from '../model/favorite.model';
import { ClientUidOf } from '../model/auth.model';
import { Client, ClientProfileUpdate, DatabaseClient, UserLoadState } from '../model/user.model';
import { BackendUser, CloudBackend } from './backend/cloud-backend';
import { IsNetworkFailure } from './backend/network-failure';
import { AddressType, deleteField, Timestamp } from '../../contract';
import {
  ConsolePrint,
  ConvertDatabaseAddressToAddress,
  ErrorText,
  GetClientDocumentPath,
  GetFullName,
  GetStateFullName,
  GetStoredClientImagePath,
} from '../utilities';
import { AddressService } from './address.service';
import { BackendMayAnswerAgain } from './backend-return';
import { BookingService } from './booking.service';
import { CloudStorageService } from './cloud-storage.service';
import { FavoriteService } from './favorite.service';
import { FirestoreService } from './firestore.service';
import { InternalStorageService } from './internal-storage.service';
import { NetworkStatusService } from './network-status.service';
import { NotificationService } from './notification.service';

export const DEFAULT_SEARCH_RADIUS = 10;
const USER_WALLET_CREDITS = 50;
const SESSION_START_POLL = 20;
const PROFILE_IMAGE_RETRY_DELAY = 1000;

const ToDate = (value: unknown): Date | undefined => {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  if (value && typeof value === 'object' && 'seconds' in value) {
    const { seconds, nanoseconds } = value as { seconds: number; nanoseconds?: number };
    return new Timestamp(seconds, nanoseconds ?? 0).toDate();
  }
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  return undefined;
};

@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly backend = inject(CloudBackend);
  private readonly firestoreService = inject(FirestoreService);
  private readonly addressService = inject(AddressService);
  private readonly favoriteService = inject(FavoriteService);
  private readonly bookingService = inject(BookingService);
  private readonly notificationService = inject(NotificationService);
  private readonly cloudStorageService = inject(CloudStorageService);
  private readonly storage = inject(InternalStorageService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly navController = inject(NavController);
  private readonly zone = inject(NgZone);

  private readonly user = new BehaviorSubject<Client | undefined>(undefined);
  private userLoaded: UserLoadState = 'no';
  private readonly searchRadius = new BehaviorSubject<number>(DEFAULT_SEARCH_RADIUS);
  private readonly firebaseUser = new BehaviorSubject<BackendUser | undefined>(undefined);
  private readonly deviceNotificationToken = new BehaviorSubject<string | undefined>(undefined);
  private clientDocumentSubscription: Subscription | undefined;
  /** Whether the client document has delivered since the session started (the first load registers the device). */
  private clientDocumentDelivered = false;
  /** True while the session could not reach the backend and runs on what the phone kept. */
  private readonly sessionWithoutBackend = new BehaviorSubject<boolean>(false);
  /** The wait for the backend to answer again, while the session runs without it. */
  private backendReturn: Subscription | undefined;

  constructor() {
    this.getDataFromInternalStorage();
    void this.startUserSubscription();
    this.notificationService.getDeviceToken().subscribe((token) => {
      this.deviceNotificationToken.next(token);
      void this.registerDeviceTokenToUser();
    });
  }

  // ---- the client -----------------------------------------------------------------------------

  getUser(): Observable<Client | undefined> {
    return this.user.asObservable();
  }

  getUserValue(): Client | undefined {
    return this.user.value;
  }

  isUserLoaded(): boolean {
    return this.userLoaded === 'yes';
  }

  async waitUserLoad(): Promise<void> {
    while (this.userLoaded !== 'yes') {
      if (this.userLoaded === 'no' && this.firebaseUser.value) {
        let result;
        try {
          result = await this.backend.getIdTokenResult(true);
        } catch (error) {
          // A backend out of reach is an offline start; a refusal is passed on.
          if (!IsNetworkFailure(error)) throw error;
          this.runWithoutBackend();
          return;
        }
        if (this.userLoaded === 'no') await this.getUserFromDatabase(ClientUidOf(result?.claims));
      }
      await Wait();
    }
  }

  /** Whether the session runs on what the phone kept because the backend could not be reached. */
  isSessionWithoutBackend(): Observable<boolean> {
    return this.sessionWithoutBackend.asObservable();
  }

  /** Tries the session again now, when it runs without the backend (a refresh the client asked for). */
  retrySessionWithoutBackend(): void {
    if (!this.sessionWithoutBackend.value) return;
    this.stopWaitingForBackend();
    void this.openListenerOfCurrentUser();
  }

  /** Opens the one client-document listener (a second uid keeps the first one), or closes it without a uid. */
  async getUserFromDatabase(clientUid: string | undefined, tryNumber = 1): Promise<void> {
    if (!clientUid) {
      this.closeClientDocumentListener();
      return;
    }
    // An unusable uid is refused before it can leave the session half-opened.
    const path = GetClientDocumentPath(clientUid);
    if (this.userLoaded === 'no') this.userLoaded = 'loading';
    if (this.clientDocumentSubscription && !this.clientDocumentSubscription.closed) return;
    const holder = new Subscription();
    this.clientDocumentSubscription = holder;
    holder.add(
      this.firestoreService.listToDocument<DatabaseClient>(path).subscribe({
        next: (data) => this.onClientSnapshot(clientUid, data),
        error: (error) => this.onClientListenerError(clientUid, tryNumber, holder, error),
      }),
    );
  }

  /** Writes the changed profile fields straight into the client document. */
  async editUser(data: ClientProfileUpdate): Promise<void> {
    const client = this.user.value;
    if (!client) throw new Error('No client to edit');
    if (!IsObjectNotEmpty(data)) return;
    const update: Record<string, unknown> = { ...data };
    // A name cut down to one word must drop the old last name, not keep it.
    if (update['lastname'] === '') update['lastname'] = deleteField();
    await this.firestoreService.updateDocument(GetClientDocumentPath(client.uid), update);
  }

  // ---- search radius and wallet ---------------------------------------------------------------

  getSearchRadius(): Observable<number> {
    return this.searchRadius.asObservable();
  }

  getSearchRadiusValue(): number {
    return this.searchRadius.value;
  }

  setSearchRadius(radius: number): void {
    this.storage.store(INTERNAL_STORAGE_UID.USER_SEARCH_RADIUS, radius);
    this.searchRadius.next(radius);
  }

  getUserWalletCredits(): number {
    return USER_WALLET_CREDITS;
  }

  /**
   * Log-out reset. Gives the push-token removal, whose request has already left (the client is read
   * before it is cleared), so the caller can let it finish while still signed in.
   */
  clearService(keepRedirectData = false): Promise<void> {
    this.closeClientDocumentListener();
    this.stopWaitingForBackend();
    this.sessionWithoutBackend.next(false);
    this.clientDocumentDelivered = false;
    const removal = this.removeDeviceTokenFromUser();
    this.deviceNotificationToken.next(undefined);
    this.user.next(undefined);
    this.userLoaded = 'no';
    if (!keepRedirectData) this.searchRadius.next(DEFAULT_SEARCH_RADIUS);
    return removal;
  }

  // ---- session --------------------------------------------------------------------------------

  private getDataFromInternalStorage(): void {
    const stored = this.storage.retrieve<Client>(INTERNAL_STORAGE_UID.USER);
    if (stored && typeof stored === 'object') {
      const client: Client = { ...stored };
      if (stored.birthdate) client.birthdate = new Date(stored.birthdate);
      this.user.next(client);
    }
    const radius = this.storage.retrieve<number | string>(INTERNAL_STORAGE_UID.USER_SEARCH_RADIUS);
    if (radius !== undefined && radius !== null && radius !== '' && Number(radius) !== 0 && !Number.isNaN(Number(radius))) {
      this.setSearchRadius(Number(radius));
    }
  }

  private async startUserSubscription(): Promise<void> {
    while (!this.networkStatusService.isServiceLoaded()) await Wait(SESSION_START_POLL);
    // An offline start goes on with the stored client, and follows the document once online.
    if (!this.networkStatusService.getNetworkStatusValue()?.connected) this.runWithoutBackend();
    this.backend.authState().subscribe((user) => {
      if (!user) return;
      this.firebaseUser.next(user);
      void this.openListenerOfCurrentUser();
    });
  }

  private async openListenerOfCurrentUser(): Promise<void> {
    let result;
    try {
      result = await this.backend.getIdTokenResult(true);
    } catch (error) {
      if (IsNetworkFailure(error)) this.runWithoutBackend();
      else ConsolePrint({ client_session_failed: ErrorText(error) }, 'error');
      return;
    }
    this.stopWaitingForBackend();
    this.sessionWithoutBackend.next(false);
    try {
      await this.getUserFromDatabase(ClientUidOf(result?.claims));
    } catch (error) {
      ConsolePrint({ client_session_failed: ErrorText(error) }, 'error');
    }
  }

  /**
   * The backend could not be reached (no network, or no answer): the stored client stands and
   * counts as loaded, and the session opens once the backend may answer again.
   */
  private runWithoutBackend(): void {
    if (this.userLoaded === 'no') this.userLoaded = 'yes';
    // A listener is open already: the session has its document, whatever this refresh met.
    if (this.clientDocumentSubscription && !this.clientDocumentSubscription.closed) return;
    this.sessionWithoutBackend.next(true);
    if (this.backendReturn && !this.backendReturn.closed) return;
    this.backendReturn = BackendMayAnswerAgain(this.networkStatusService, this.backend).subscribe(() => {
      this.backendReturn = undefined;
      if (this.backend.currentUser()) void this.openListenerOfCurrentUser();
    });
  }

  private stopWaitingForBackend(): void {
    this.backendReturn?.unsubscribe();
    this.backendReturn = undefined;
  }

  private closeClientDocumentListener(): void {
    this.clientDocumentSubscription?.unsubscribe();
    this.clientDocumentSubscription = undefined;
  }

  private onClientSnapshot(clientUid: string, data: DatabaseClient | undefined): void {
    if (!data) {
      // No document (yet): waiters go on with what they have.
      this.userLoaded = 'yes';
      return;
    }
    const client = ConvertDatabaseClient(clientUid, data);
    this.addressService.setDatabaseAddresses(ConvertClientAddresses(data));
    this.favoriteService.setFavorites(ConvertFavoritePlaces(data));
    this.setClient(client);
    if (data.has_image === true) void this.getUserImage(clientUid, GetStoredClientImagePath(clientUid));
    if (client.deletionRequested === true) {
      this.zone.run(() => void this.navController.navigateRoot(PAGE_URL.ACCOUNT_DELETED));
    }
  }

  private onClientListenerError(clientUid: string, tryNumber: number, holder: Subscription, error: unknown): void {
    ConsolePrint({ client_listener_failed: ErrorText(error) }, 'error');
    holder.unsubscribe();
    if (this.clientDocumentSubscription === holder) this.clientDocumentSubscription = undefined;
    if (IsNetworkFailure(error)) {
      // No way to the backend: the listener opens again once it may answer.
      this.userLoaded = 'yes';
      this.runWithoutBackend();
      return;
    }
    if (this.networkStatusService.getNetworkStatusValue()?.connected && tryNumber === 1) {
      void this.getUserFromDatabase(clientUid, 2);
    }
    this.userLoaded = 'yes';
  }

  private setClient(client: Client): void {
    // The first delivery of the session, also when a start without the backend counted the stored client as loaded.
    const firstLoad = !this.clientDocumentDelivered;
    this.clientDocumentDelivered = true;
    this.bookingService.updateLoggedUser(client);
    this.userLoaded = 'yes';
    this.user.next(client);
    this.storage.store(INTERNAL_STORAGE_UID.USER, client);
    void this.registerDeviceTokenToUser(firstLoad);
  }

  private async getUserImage(clientUid: string, imagePath: string, tryNumber = 1): Promise<void> {
    try {
      const url = await this.cloudStorageService.getImageFromCloudStorage(imagePath);
      const client = this.user.value;
      if (!client) throw new Error('No client for the picture');
      // Signed out and in as someone else meanwhile: this picture is not theirs.
      if (client.uid !== clientUid) return;
      this.user.next({ ...client, imageUrl: url });
    } catch {
      if (tryNumber < 2) {
        setTimeout(() => void this.getUserImage(clientUid, imagePath, tryNumber + 1), PROFILE_IMAGE_RETRY_DELAY);
      }
    }
  }

  private async registerDeviceTokenToUser(force = false): Promise<void> {
    if (!this.deviceNotificationToken.value) {
      this.deviceNotificationToken.next(this.notificationService.getDeviceTokenValue());
    }
    const token = this.deviceNotificationToken.value;
    if (token) {
      const client = this.user.value;
      if (client && !client.messagingTokens.includes(token)) {
        try {
          // The backend takes the token off any other client's document as it adds it here.
          await this.notificationService.changeClientMessagingTokens({ messaging_tokens_to_add: [token] });
          this.notificationService.settleTokenRelease();
        } catch (error) {
          ConsolePrint({ messaging_token_add_failed: ErrorText(error) }, 'error');
        }
      } else if (client) {
        this.notificationService.settleTokenRelease();
      }
      return;
    }
    if (force) await this.notificationService.registerDevice();
  }

  private async removeDeviceTokenFromUser(): Promise<void> {
    const token = this.deviceNotificationToken.value ?? this.notificationService.getDeviceTokenValue();
    const client = this.user.value;
    if (!token || !client || !client.messagingTokens.includes(token)) return;
    this.notificationService.markTokenReleasePending(token);
    try {
      await this.notificationService.changeClientMessagingTokens({ messaging_tokens_to_remove: [token] });
      this.notificationService.settleTokenRelease();
    } catch (error) {
      ConsolePrint({ messaging_token_removal_failed: ErrorText(error) }, 'error');
    }
  }
}

export function ConvertDatabaseClient(clientUid: string, data: DatabaseClient): Client {
  const lastname = data.lastname ?? '';
  const client: Client = {
    uid: clientUid,
    email: data.email,
    name: GetFullName(data.firstname, lastname),
    firstname: data.firstname,
    lastname,
    imageUrl: DEFAULT_PROFILE_IMG_URL,
    messagingTokens: Array.isArray(data.messaging_tokens) ? [...data.messaging_tokens] : [],
    deletionRequested: data.deletion_requested,
  };
  if (data.gender !== undefined && data.gender !== null && data.gender !== '') client.gender = data.gender;
  if (data.telephone) client.telephone = data.telephone;
  if (data.cpf) client.cpf = data.cpf;
  const birthdate = ToDate(data.birthdate);
  if (birthdate) {
    client.birthdate = birthdate;
    client.birthdateString = ConvertDateToString(birthdate);
  }
  return client;
}

export function ConvertClientAddresses(data: DatabaseClient): Address[] {
  return Object.entries(data.addresses ?? {}).map(([uid, entry]) => ({
    ...ConvertDatabaseAddressToAddress(entry.address)!,
    uid,
    type: entry.type as AddressType,
    state: GetStateFullName(entry.address.state) as string,
  }));
}

export function ConvertFavoritePlaces(data: DatabaseClient): FavoritePlace[] {
  return Object.entries(data.favorite_places ?? {}).map(([uid, entry]) => ({
    uid,
    dateAdded: ToDate(entry?.date_added) ?? new Date(),
  }));
}
