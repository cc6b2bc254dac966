import { Injectable, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Wait } from '@quillan/front-end-shared/general/general';
import { BehaviorSubject, Observable } from 'rxjs';

import {
  CreateAccountRequestForEmailAndPasswordParams,
  RegisterAsClientParams,
  RequestAccountPasswordResetParams,
  SetEmailForAccountRequestFromUnverifiedProviderParams,
  VerifyAccountRequestEmailParams,
} from '../../contract';
import { INTERNAL_STORAGE_UID, PAGE_URL } from '../constants';
import { ClientUidOf, FACEBOOK_SIGN_IN_PROVIDER, FirebaseUserInfo, SignInProvider } from '../model/auth.model';
import { SocialLoginPlatform } from '../platform/social-login';
import { ConsolePrint, ErrorText } from '../utilities';
import { AddressService } from './address.service';
import { BackendIdTokenResult, BackendUser, CloudBackend } from './backend/cloud-backend';
import { BookingService } from './booking.service';
import { CardService } from './card.service';
import { DataService } from './data.service';
import { FavoriteService } from './favorite.service';
import { FunctionService } from './function.service';
import { InternalStorageService } from './internal-storage.service';
import { LogOutSignal } from './log-out-signal';
import { NetworkStatusService } from './network-status.service';
import { NotificationService } from './notification.service';
import { PlaceShopService } from './place-shop.service';
import { UserService } from './user.service';

/** Lets the push-token removal leave while the client is still signed in. */
const SIGN_OUT_DELAY = 10;
/** The most a log-out waits for the push-token removal before signing out anyway. */
export const TOKEN_REMOVAL_TIMEOUT = 2000;
const NETWORK_POLL = 10;


/** The kept form of an ID-token result: everything but the token itself. */
function ToUserInfo(result: BackendIdTokenResult): FirebaseUserInfo {
  return {
    claims: result.claims ?? {},
    signInProvider: result.signInProvider,
    issuedAtTime: result.issuedAtTime,
    expirationTime: result.expirationTime,
    authTime: result.authTime,
  };
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly backend = inject(CloudBackend);
  private readonly socialLogin = inject(SocialLoginPlatform);
  private readonly addressService = inject(AddressService);
  private readonly bookingService = inject(BookingService);
  private readonly cardService = inject(CardService);
  private readonly dataService = inject(DataService);
  private readonly favoriteService = inject(FavoriteService);
  private readonly storage = inject(InternalStorageService);
  private readonly notificationService = inject(NotificationService);
  private readonly placeShopService = inject(PlaceShopService);
  private readonly logOutSignal = inject(LogOutSignal);
  private readonly userService = inject(UserService);
  private readonly functionService = inject(FunctionService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly navController = inject(NavController);
  private readonly zone = inject(NgZone);

  private readonly logged = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly user = new BehaviorSubject<BackendUser | undefined>(undefined);
  private userUid: string | undefined;

  constructor() {
    this.backend.authState().subscribe((user) => {
      if (user) this.userUid = user.uid;
      this.logged.next(!!user);
      this.user.next(user ?? undefined);
    });
  }

  // ---- signed-in state ------------------------------------------------------------------------

  isLogged(): Observable<boolean | undefined> {
    return this.logged.asObservable();
  }

  isLoggedValue(): boolean | undefined {
    return this.logged.value;
  }

  getFirebaseUser(): Observable<BackendUser | undefined> {
    return this.user.asObservable();
  }

  async getFirebaseUserValue(): Promise<BackendUser | undefined> {
    return this.backend.currentUser() ?? undefined;
  }

  /** A fresh ID-token result, or the kept one when refreshing fails; never fails. */
  async getFirebaseUserInfoValue(user: BackendUser | undefined | null): Promise<FirebaseUserInfo | undefined> {
    if (!user) return undefined;
    try {
      return await this.refreshUserInfo(user);
    } catch {
      // offline, or the refresh failed: decide below
    }
    while (!this.networkStatusService.isServiceLoaded()) await Wait(NETWORK_POLL);
    if (this.networkStatusService.getNetworkStatusValue()?.connected) {
      try {
        return await this.refreshUserInfo(user);
      } catch {
        // fall back on the kept copy
      }
    }
    return this.storage.retrieve<FirebaseUserInfo>(INTERNAL_STORAGE_UID.USER_INFO + user.uid) ?? undefined;
  }

  /** A forced refresh of the ID-token result (kept for offline starts); fails when the refresh fails. */
  getFreshUserInfo(user: BackendUser): Promise<FirebaseUserInfo> {
    return this.refreshUserInfo(user);
  }

  // ---- sign-in --------------------------------------------------------------------------------

  signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this.signIn('emailAndPassword', email, password);
  }

  signInWithGoogle(): Promise<void> {
    return this.signIn('google');
  }

  signInWithApple(): Promise<void> {
    return this.signIn('apple');
  }

  signInWithFacebook(): Promise<void> {
    return this.signIn('facebook');
  }

  /** Opens the page a signed-in user lands on; with a client, only once its document is in. */
  async navigateAfterLogin(user?: BackendUser, result?: BackendIdTokenResult | FirebaseUserInfo): Promise<void> {
    const current = user ?? (await this.getFirebaseUserValue());
    const info = result ? ToUserInfo(result as BackendIdTokenResult) : await this.getFirebaseUserInfoValue(current);
    if (!current || !info) return;
    const clientUid = ClientUidOf(info.claims);
    if (clientUid) {
      await this.userService.getUserFromDatabase(clientUid);
      await this.userService.waitUserLoad();
    }
    setTimeout(() => this.zone.run(() => this.land(current, info, clientUid)), 0);
  }

  /**
   * The one bulk release. The services are cleared in one go (no event sees a half-cleared app);
   * the sign-outs follow once the push-token removal has left.
   */
  async logOut(keepRedirectData = false): Promise<void> {
    this.addressService.clearService(keepRedirectData);
    this.bookingService.clearService();
    this.cardService.clearService();
    this.dataService.clearService(keepRedirectData);
    this.favoriteService.clearService();
    this.storage.clearStorage();
    this.notificationService.clearService();
    if (!keepRedirectData) this.placeShopService.clearService();
    this.logOutSignal.tell();
    const tokenRemoval = this.userService.clearService(keepRedirectData);
    if (this.userUid) this.storage.remove(INTERNAL_STORAGE_UID.USER_INFO + this.userUid);
    this.userUid = undefined;

    await Promise.all([Wait(SIGN_OUT_DELAY), Promise.race([tokenRemoval, Wait(TOKEN_REMOVAL_TIMEOUT)])]);
    try {
      await this.socialLogin.signOut();
    } catch (error) {
      // The backend sign-out still has to happen, or the account would stay signed in.
      ConsolePrint({ native_sign_out_failed: ErrorText(error) }, 'error');
    }
    await this.backend.signOut();
  }

  /** Refreshes the user's record (its verified flag); a failing reload is not reported. */
  async reloadUser(): Promise<void> {
    if (!this.backend.currentUser()) throw new Error('No user is signed in');
    try {
      await this.backend.reloadUser();
    } catch (error) {
      ConsolePrint({ reload_user_failed: ErrorText(error) }, 'warn');
    }
  }

  // ---- account functions ----------------------------------------------------------------------

  createAccountRequestForEmailAndPassword(params: CreateAccountRequestForEmailAndPasswordParams): Promise<unknown> {
    return this.functionService.createAccountRequestForEmailAndPassword(params);
  }

  verifyAccountRequestEmail(params: VerifyAccountRequestEmailParams): Promise<unknown> {
    return this.functionService.verifyAccountRequestEmail(params);
  }

  resendVerificationCode(): Promise<unknown> {
    return this.functionService.resendVerificationCode();
  }

  setEmailForAccountRequestFromUnverifiedProvider(
    params: SetEmailForAccountRequestFromUnverifiedProviderParams,
  ): Promise<unknown> {
    return this.functionService.setEmailForAccountRequestFromUnverifiedProvider(params);
  }

  registerAsClient(params: RegisterAsClientParams): Promise<unknown> {
    return this.functionService.registerAsClient(params);
  }

  requestAccountPasswordReset(params: RequestAccountPasswordResetParams): Promise<unknown> {
    return this.functionService.requestAccountPasswordReset(params);
  }

  requestSubAccountDeletion(): Promise<unknown> {
    return this.functionService.requestSubAccountDeletion();
  }

  // ---- internals ------------------------------------------------------------------------------

  private async signIn(provider: SignInProvider, email?: string, password?: string): Promise<void> {
    await this.logOut(true);
    try {
      let user: BackendUser;
      switch (provider) {
        case 'emailAndPassword':
          user = await this.backend.signInWithEmailAndPassword(email ?? '', password ?? '');
          break;
        case 'google': {
          const credential = await this.socialLogin.signIn('google');
          user = await this.backend.signInWithGoogleIdToken(credential.idToken);
          break;
        }
        case 'apple': {
          const credential = await this.socialLogin.signIn('apple');
          user = await this.backend.signInWithAppleIdToken(credential.idToken, credential.rawNonce ?? '');
          break;
        }
        default:
          throw new Error('Cannot authenticate with facebook');
      }
      const result = await this.backend.getIdTokenResult(true);
      if (!result) throw new Error('No ID token after sign-in');
      this.storage.store(INTERNAL_STORAGE_UID.USER_INFO + user.uid, ToUserInfo(result));
      void this.navigateAfterLogin(user, result).catch((error) =>
        ConsolePrint({ landing_failed: ErrorText(error) }, 'error'),
      );
    } catch (error) {
      ConsolePrint({ sign_in_failed: provider, error: ErrorText(error) }, 'error');
      await this.logOut(true);
      throw error;
    }
  }

  private async refreshUserInfo(user: BackendUser): Promise<FirebaseUserInfo> {
    const result = await this.backend.getIdTokenResult(true);
    if (!result) throw new Error('No ID token');
    const info = ToUserInfo(result);
    this.storage.store(INTERNAL_STORAGE_UID.USER_INFO + user.uid, info);
    return info;
  }

  private land(user: BackendUser, info: FirebaseUserInfo, clientUid: string | undefined): void {
    if (user.emailVerified && clientUid) {
      const record = this.dataService.getPagesUrlToRedirectAfterLogin();
      if (!record) {
        void this.navController.navigateRoot(PAGE_URL.HOME);
        return;
      }
      void this.navController.navigateBack(record.actualUrl, { animated: false });
      if (record.forwardUrl) {
        const forwardUrl = record.forwardUrl;
        setTimeout(() => this.zone.run(() => void this.navController.navigateForward(forwardUrl)), 0);
      }
      this.dataService.removePagesUrlToRedirectAfterLogin();
      return;
    }
    if (user.emailVerified) {
      void this.navController.navigateForward(PAGE_URL.CLIENT_REGISTER);
      return;
    }
    const provider = info.claims?.firebase?.sign_in_provider ?? info.signInProvider;
    void this.navController.navigateForward(
      provider === FACEBOOK_SIGN_IN_PROVIDER ? PAGE_URL.CONFIRM_EMAIL : PAGE_URL.EMAIL_VERIFICATION,
    );
  }
}
