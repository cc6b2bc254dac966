import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot, UrlTree } from '@angular/router';

import { PAGE_URL } from '../constants/page-url';
import { ClientUidOf, FACEBOOK_SIGN_IN_PROVIDER, FirebaseUserInfo } from '../model/auth.model';
import { AddressService } from '../service/address.service';
import { AuthService } from '../service/auth.service';
import { BackendMayAnswerAgain } from '../service/backend-return';
import { BackendUser, CloudBackend } from '../service/backend/cloud-backend';
import { DataService } from '../service/data.service';
import { NetworkStatusService } from '../service/network-status.service';
import { UserService } from '../service/user.service';
import { ConsolePrint } from '../utilities/console-print';
import { ErrorText } from '../utilities/general';
import {
  PageHasAddressRequirement,
  PageHasUserRequirement,
  UrlIsPage,
  UrlPathSegments,
} from '../utilities/page-requirement';

/** How often a decision looks again for the signed-in user and its claims. */
export const GUARD_USER_POLL = 50;
/** The start-up overlay lasts this long after a decision. */
export const INITIAL_LOADING_END_DELAY = 3000;
/** The performance mark each decision leaves: how start-up is timed from outside, in every build. */
export const GUARD_DECISION_MARK = 'guard-decision';
/** A user whose claims could not be read while the network said connected is asked for again this often. */
export const GUARD_CLAIMS_RETRY = 5000;

const AUTH_PAGES: readonly string[] = [
  PAGE_URL.CONFIRM_EMAIL,
  PAGE_URL.EMAIL_VERIFICATION,
  PAGE_URL.FORGOT_PASSWORD,
  PAGE_URL.INITIAL,
  PAGE_URL.SIGN_UP,
  PAGE_URL.CLIENT_REGISTER,
];

export type GuardResult = true | UrlTree;

/**
 * The one guard of the app, put on the target page's route of every navigation. It decides from
 * the signed-in user, its claims, the client's load state, the addresses and the last decision.
 */
@Injectable()
export class CanActivateGuard implements CanActivate {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly addressService = inject(AddressService);
  private readonly dataService = inject(DataService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly router = inject(Router);

  /** The backend's signed-in user, as its stream last said. */
  user: BackendUser | undefined;
  /** The ID-token result fetched for `user`. */
  userInfo: FirebaseUserInfo | undefined;
  /** Whether the user stream's first value has been taken in. */
  gettedUser = false;
  /** The URL of the latest decision: the one allowed or the one redirected to. */
  lastUrl: string | undefined;
  private userVersion = 0;
  /** Decisions waiting for the user: each takes its next look at once when a user value has been taken in. */
  private readonly userWaiters = new Set<() => void>();

  private readonly backend = inject(CloudBackend);

  constructor() {
    this.backend.authState().subscribe((user) => void this.takeUser(user ?? undefined));
  }

  async canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<GuardResult> {
    const targetUrl = state.url;
    while (!this.gettedUser || (this.user && !this.userInfo)) await this.waitForUser();
    let user = this.user;
    let userInfo = this.userInfo;
    let result: GuardResult;
    try {
      // Around the auth pages (after a sign-in, a verification, a registration) the newest account state counts.
      if (
        this.isAuthPageUrl(targetUrl) ||
        (targetUrl === PAGE_URL.HOME && (!this.lastUrl || this.isAuthPageUrl(this.lastUrl)))
      ) {
        user = await this.authService.getFirebaseUserValue();
        userInfo = await this.authService.getFirebaseUserInfoValue(user);
      }
      ConsolePrint({ guard: { targetUrl, lastUrl: this.lastUrl } });
      result = await this.decide(targetUrl, user, userInfo);
    } catch (error) {
      // A decision always ends on a page: the one the rules give from what is at hand, without waiting.
      ConsolePrint({ guard_decision_failed: ErrorText(error), target: targetUrl }, 'error');
      result = this.decideWithoutWaiting(targetUrl, user, userInfo);
    }
    performance.mark(GUARD_DECISION_MARK);
    setTimeout(() => this.dataService.onInitialLoadingEnd(), INITIAL_LOADING_END_DELAY);
    return result;
  }

  isAuthPageUrl(url: string | undefined): boolean {
    return AUTH_PAGES.some((page) => UrlIsPage(url, page));
  }

  /** The decision again with the client as it is, for when the full one failed; the target itself as the last resort. */
  private decideWithoutWaiting(targetUrl: string, user: BackendUser | undefined, userInfo: FirebaseUserInfo | undefined): GuardResult {
    try {
      return this.decideFrom(targetUrl, user, userInfo);
    } catch (error) {
      ConsolePrint({ guard_decision_failed: ErrorText(error), target: targetUrl }, 'error');
      return this.allow(targetUrl);
    }
  }

  /** A registered client's decision waits for the client to load first. */
  private async decide(targetUrl: string, user: BackendUser | undefined, userInfo: FirebaseUserInfo | undefined): Promise<GuardResult> {
    const client = user?.emailVerified && ClientUidOf(userInfo?.claims) && !UrlIsPage(targetUrl, PAGE_URL.VERSION_OUTDATED);
    if (client && !this.userService.isUserLoaded()) await this.userService.waitUserLoad();
    return this.decideFrom(targetUrl, user, userInfo);
  }

  private decideFrom(targetUrl: string, user: BackendUser | undefined, userInfo: FirebaseUserInfo | undefined): GuardResult {
    // An outdated build is blocked for everyone, signed in or not.
    if (UrlIsPage(targetUrl, PAGE_URL.VERSION_OUTDATED)) return this.allow(targetUrl);
    if (user) {
      const claims = userInfo?.claims;
      const clientUid = ClientUidOf(userInfo?.claims);
      if (user.emailVerified && clientUid) {
        if (this.isAuthPageUrl(targetUrl)) return this.redirectToPage(targetUrl, PAGE_URL.HOME);
        if (PageHasAddressRequirement(targetUrl)) return this.addressGate(targetUrl);
        return this.allow(targetUrl);
      }
      if (user.emailVerified) return this.redirectToPage(targetUrl, PAGE_URL.CLIENT_REGISTER);
      if (UrlIsPage(targetUrl, PAGE_URL.EMAIL_VERIFICATION)) {
        return UrlIsPage(this.lastUrl, PAGE_URL.SIGN_UP)
          ? this.allow(targetUrl)
          : this.redirectToPage(targetUrl, `${PAGE_URL.EMAIL_VERIFICATION}/true`);
      }
      if (UrlIsPage(targetUrl, PAGE_URL.CONFIRM_EMAIL)) return this.allow(targetUrl);
      const provider = claims?.firebase?.sign_in_provider ?? userInfo?.signInProvider;
      return this.redirectToPage(
        targetUrl,
        provider === FACEBOOK_SIGN_IN_PROVIDER ? PAGE_URL.CONFIRM_EMAIL : PAGE_URL.EMAIL_VERIFICATION,
      );
    }
    if (PageHasUserRequirement(targetUrl)) return this.redirectToPage(targetUrl, PAGE_URL.INITIAL);
    if (this.isAuthPageUrl(targetUrl)) return this.allow(targetUrl);
    if (PageHasAddressRequirement(targetUrl)) return this.addressGate(targetUrl);
    return this.allow(targetUrl);
  }

  private addressGate(targetUrl: string): GuardResult {
    const check = this.addressService.canEnterOnHomePage(this.lastUrl, targetUrl);
    return check.canEnter || !check.redirectUrl ? this.allow(targetUrl) : this.redirectToPage(targetUrl, check.redirectUrl);
  }

  private allow(targetUrl: string): true {
    this.lastUrl = targetUrl;
    return true;
  }

  private redirectToPage(targetUrl: string, url: string): GuardResult {
    // Already on the way there: this ends every chain of redirects.
    if (UrlIsPage(targetUrl, url)) return this.allow(targetUrl);
    // No entry of the route table takes that URL: its fallback would bring the navigation back here
    // and round again without end. The target opens instead.
    if (!this.hasPage(url)) {
      ConsolePrint({ guard_no_page_for: url, target: targetUrl }, 'warn');
      return this.allow(targetUrl);
    }
    ConsolePrint({ guard_redirect: url, target: targetUrl });
    this.lastUrl = url;
    return this.router.parseUrl(url);
  }

  /** Whether a page entry of the route table (neither a redirect nor the fallback) takes the URL's first segment. */
  private hasPage(url: string): boolean {
    const [first] = UrlPathSegments(url);
    return this.router.config.some(
      (route) => route.redirectTo === undefined && route.path !== '**' && (route.path ?? '').split('/')[0] === first,
    );
  }

  /** One poll of the wait for the user: GUARD_USER_POLL ms, or less when a user value is taken in meanwhile. */
  private waitForUser(): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.userWaiters.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, GUARD_USER_POLL);
      this.userWaiters.add(wake);
    });
  }

  private async takeUser(user: BackendUser | undefined): Promise<void> {
    const version = ++this.userVersion;
    this.user = user;
    this.userInfo = undefined;
    const info = await this.authService.getFirebaseUserInfoValue(user);
    if (version !== this.userVersion) return;
    this.userInfo = info;
    this.gettedUser = true;
    for (const wake of [...this.userWaiters]) wake();
    // Nothing kept for this user and no backend to ask: no decision can be made until the claims can be
    // read. They are asked for again once the backend may answer, and now and then while nothing says so.
    if (user && !info) {
      // A plain timer, not rxjs's: its scheduler would load with the first screen for this alone.
      let retry: ReturnType<typeof setTimeout> | undefined;
      const again = () => {
        if (version === this.userVersion) void this.takeUser(user);
      };
      // The answer may come at once (then no timer is set) and ends after the first one.
      const answer = BackendMayAnswerAgain(this.networkStatusService, this.backend).subscribe(() => {
        clearTimeout(retry);
        again();
      });
      if (!answer.closed && this.networkStatusService.getNetworkStatusValue()?.connected) {
        retry = setTimeout(() => {
          answer.unsubscribe();
          again();
        }, GUARD_CLAIMS_RETRY);
      }
    }
  }
}

