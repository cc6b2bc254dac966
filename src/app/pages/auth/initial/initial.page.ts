import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions, IsEmail, Wait } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';
import Swiper from 'swiper';

import { PositionName, authPagePositionAndOpacityAnimation, defaultAnimationTimings, positionAnimation } from '../../../animations';
import { SegmentButtonItem } from '../../../components/segment-button/segment-button.component';
import { Constants } from '../../../constants/app-constants';
import { PAGE_URL, PagesParams } from '../../../constants/page-url';
import { AppMinimizePlatform } from '../../../platform/app-shell';
import { AuthService } from '../../../service/auth.service';
import { DataService } from '../../../service/data.service';
import { OpenPrivacyPolicy, OpenUseTerms } from '../../../platform/links/device-links';
import { HoldPageBackButton, PageBackButton } from '../../../utilities/page-back-button';
import { EncodeRouteParam } from '../../../utilities/route';
import { FollowNetworkConnection, OutcomeUnknown } from '../../page-network';
import { AfterRipple, PageTimers } from '../../../utilities/page-timers';

export const LOGO_PAGE = 'LOGO_PAGE';
export const SLIDER_PAGE = 'SLIDER_PAGE';
export const AUTH_PAGE = 'AUTH_PAGE';
export type InitialStep = typeof LOGO_PAGE | typeof SLIDER_PAGE | typeof AUTH_PAGE;

/** The least time from an e-mail sign-in tap to its error line. */
export const SIGN_IN_ERROR_MIN_DELAY = 1500;
/** The fields empty themselves this long after a sign-in or a visitor's entry. */
export const CLEAR_FORM_DELAY = 500;
/** Panel states change one timer after the step, so the trigger sees the old state first. */
const PANEL_DELAY = 1;
const LAST_SLIDE = 2;

/** The introduction's slides as the slides control serves them. */
export interface IntroSlides {
  activeIndex: number;
  slideNext(speed?: number, runCallbacks?: boolean): boolean;
  slidePrev(speed?: number, runCallbacks?: boolean): boolean;
  update(): void;
  destroy(): void;
  on(event: 'slideChange' | 'transitionEnd', handler: () => void): void;
}

export interface IntroSlidesOptions {
  initialSlide: number;
  speed: number;
}

export interface IntroSlide {
  title: string;
  text: string;
}

export const INTRO_SLIDES: readonly IntroSlide[] = [
  { title: 'Avaliação e raio de busca', text: 'Descubra lugares bem avaliados e perto de você' },
  {
    title: 'Buscas e agendamento',
    text: 'Escolha o profissional e o horário e tenha praticidade para realizar agendamentos',
  },
  { title: 'Lembretes e endereço', text: 'Receba notificações com o horário agendado e endereço' },
];

/** The route between the pins of the third slide, in the pictures' own 2000 x 1661 space. */
export const ROUTE_LINE_POINTS =
  '664,1329 720,1245 778,1173 837,1114 899,1068 964,1034 1030,1013 1099,1004 1170,1008 1243,1025 1318,1054 1395,1096';

/** The app's first screen: the welcome, the introduction and the sign-in card. */
@Component({
  selector: 'app-initial',
  standalone: false,
  templateUrl: './initial.page.html',
  styleUrls: ['./initial.page.scss'],
  animations: [positionAnimation(), authPagePositionAndOpacityAnimation],
})
export class InitialPage implements AfterViewInit, OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly dataService = inject(DataService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly minimizer = inject(AppMinimizePlatform);
  private readonly zone = inject(NgZone);

  readonly LOGO_PAGE = LOGO_PAGE;
  readonly SLIDER_PAGE = SLIDER_PAGE;
  readonly AUTH_PAGE = AUTH_PAGE;
  readonly slidesContent = INTRO_SLIDES;
  readonly routeLinePoints = ROUTE_LINE_POINTS;
  readonly googleLogo = Constants.GOOGLE_LOGO_IMAGE_URL;
  readonly appleLogo = Constants.APPLE_LOGO_IMAGE_URL;

  page: InitialStep = LOGO_PAGE;
  showInitialPages = true;
  logoAnimationState: PositionName = 'center';
  sliderAnimationState: PositionName = 'right';
  footerSliderAnimationState: PositionName = 'bottomLeft';
  authAnimationState: 'right' | 'center' = 'right';
  sliderActiveIndex = 0;
  segmentButtons: SegmentButtonItem[] = [
    { uid: '1', active: true },
    { uid: '2', active: false },
    { uid: '3', active: false },
  ];
  readonly slideOpts: IntroSlidesOptions = { initialSlide: 0, speed: 600 };
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  hasError = false;
  isLogginProcess = false;
  showPassword = false;
  showErrorOnGoogleAuthModal = false;
  showErrorOnAppleAuthModal = false;
  showNetworkErrorModal = false;
  hasNetworkConnection = true;
  subscriptions: Subscription[] = [];
  private readonly timers = new PageTimers();
  readonly backButton: PageBackButton;

  @ViewChild('slides', { static: true }) private slidesElement!: ElementRef<HTMLElement>;
  @ViewChild('passwordInput') private passwordInput?: IonInput;
  private slides: IntroSlides | undefined;

  constructor() {

    this.backButton = HoldPageBackButton(PAGE_URL.INITIAL, () => this.onBack(), (active) => this.onNavigationEnd(active));
    FollowNetworkConnection(this);
    this.loadPage();
    if (!this.showInitialPages) {
      this.page = AUTH_PAGE;
      this.logoAnimationState = 'left';
      this.sliderAnimationState = 'left';
      this.footerSliderAnimationState = 'bottomRight';
      this.authAnimationState = 'center';
    }
    const email = this.route.snapshot.paramMap.get(PagesParams.initial.email);
    if (email && IsEmail(email)) this.form.controls.email.setValue(email);
    this.subscriptions.push(this.form.valueChanges.subscribe(() => (this.hasError = false)));
  }

  ngAfterViewInit(): void {
    this.slides = this.zone.runOutsideAngular(() => this.createSlides(this.slidesElement.nativeElement, this.slideOpts));
    this.slides.on('slideChange', () => this.zone.run(() => this.onSlideChange()));
  }

  ionViewWillEnter(): void {
    this.loadPage();
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
    this.slides?.destroy();
  }

  /** The slides control; a seam for tests. */
  createSlides(element: HTMLElement, options: IntroSlidesOptions): IntroSlides {
    return new Swiper(element, { ...options, allowTouchMove: true }) as unknown as IntroSlides;
  }

  loadPage(): void {
    this.showInitialPages = this.dataService.showInitialPages;
  }

  // ---- steps and slides -----------------------------------------------------------------------

  onStart(): void {
    if (this.page !== LOGO_PAGE) return;
    this.page = SLIDER_PAGE;
    this.updateAnimations(LOGO_PAGE);
  }

  onNext(): void {
    if (this.page === SLIDER_PAGE) this.onNextSlide();
  }

  onNextSlide(): void {
    const left = this.page;
    if (this.sliderActiveIndex >= LAST_SLIDE) {
      this.page = AUTH_PAGE;
      this.updateAnimations(left);
      return;
    }
    this.sliderActiveIndex += 1;
    this.moveSlides('next');
    this.updateSegmentButtons();
  }

  onPrevSlide(): void {
    if (this.sliderActiveIndex === 0) {
      this.onMinimizeApp();
      return;
    }
    this.sliderActiveIndex -= 1;
    this.moveSlides('prev');
    this.updateSegmentButtons();
  }

  onSlideChange(): void {
    if (!this.slides) return;
    this.sliderActiveIndex = this.slides.activeIndex;
    this.updateSegmentButtons();
  }

  updateSegmentButtons(): void {
    this.segmentButtons = this.segmentButtons.map((button, index) => ({
      ...button,
      active: index <= this.sliderActiveIndex,
    }));
  }

  getNextSliderButtonText(): string {
    return this.sliderActiveIndex >= LAST_SLIDE ? 'Entrar' : 'Próximo';
  }

  /** Sets the panels for the step in view, never in the same turn as the step change. */
  updateAnimations(left: InitialStep): void {
    const page = this.page;
    setTimeout(() => {
      if (left === LOGO_PAGE && page === SLIDER_PAGE) {
        this.logoAnimationState = 'left';
        this.sliderAnimationState = 'center';
        this.timers.nextTurn(() => this.slides?.update());
      } else if (left === SLIDER_PAGE && page === AUTH_PAGE) {
        this.sliderAnimationState = 'left';
        this.authAnimationState = 'center';
      } else if (left === AUTH_PAGE && page === SLIDER_PAGE) {
        this.authAnimationState = 'right';
        // The card fades out first; then the introduction comes back from the left.
        setTimeout(() => {
          this.sliderAnimationState = 'center';
          this.footerSliderAnimationState = 'center';
        }, defaultAnimationTimings.opacity);
      }
    }, PANEL_DELAY);
    setTimeout(() => {
      if (left === LOGO_PAGE && page === SLIDER_PAGE) this.footerSliderAnimationState = 'center';
      else if (left === SLIDER_PAGE && page === AUTH_PAGE) this.footerSliderAnimationState = 'bottomRight';
    }, PANEL_DELAY);
  }

  // ---- back -----------------------------------------------------------------------------------

  onBack(): void {
    if (this.page === LOGO_PAGE) {
      this.onMinimizeApp();
      return;
    }
    if (this.page === SLIDER_PAGE) {
      this.onPrevSlide();
      return;
    }
    if (this.showNetworkErrorModal) {
      this.showNetworkErrorModal = false;
      return;
    }
    if (this.showErrorOnAppleAuthModal) {
      this.closeErrorOnAppleAuthModal();
      return;
    }
    if (this.showErrorOnGoogleAuthModal) {
      this.closeErrorOnGoogleAuthModal();
      return;
    }
    const record = this.dataService.getPagesUrlToRedirectAfterLogin();
    if (record) {
      void this.navController.navigateBack(record.actualUrl);
      this.forgetRedirect();
      return;
    }
    if (this.showInitialPages) {
      this.onBackToSlider();
      return;
    }
    this.onMinimizeApp();
  }

  onBackToSlider(): void {
    if (!this.showInitialPages) {
      this.onMinimizeApp();
      return;
    }
    this.page = SLIDER_PAGE;
    this.updateAnimations(AUTH_PAGE);
  }

  onMinimizeApp(): void {
    void this.minimizer.minimize();
  }

  // ---- sign-in --------------------------------------------------------------------------------

  async onSubmit(): Promise<void> {
    if (this.isLogginProcess) return;
    const started = Date.now();
    this.isLogginProcess = true;
    let unreached = false;
    if (this.form.valid) {
      const { email, password } = this.form.getRawValue();
      try {
        await this.authService.signInWithEmailAndPassword(email, password);
        this.clearForm();
        return;
      } catch (error) {
        // The backend never judged the e-mail and password: nothing says they are wrong.
        unreached = OutcomeUnknown(this, error);
        void this.authService.logOut(true).catch(() => undefined);
      }
    }
    await Wait(SIGN_IN_ERROR_MIN_DELAY - (Date.now() - started));
    this.isLogginProcess = false;
    if (unreached) this.showNetworkErrorModal = true;
    else this.hasError = true;
  }

  async onDismissNetworkErrorModal(): Promise<void> {
    await AfterRipple(() => (this.showNetworkErrorModal = false));
  }

  onGoogleAuth(): Promise<void> {
    return this.providerSignIn(
      () => this.authService.signInWithGoogle(),
      () => (this.showErrorOnGoogleAuthModal = true),
    );
  }

  onAppleAuth(): Promise<void> {
    return this.providerSignIn(
      () => this.authService.signInWithApple(),
      () => (this.showErrorOnAppleAuthModal = true),
    );
  }

  onEnterAsGhest(): void {
    const record = this.dataService.getPagesUrlToRedirectAfterLogin();
    if (record) {
      void this.navController.navigateBack(record.actualUrl, { animationDirection: 'forward' });
      this.forgetRedirect();
    } else {
      void this.navController.navigateForward(PAGE_URL.HOME);
    }
    this.clearForm();
  }

  goToSignUp(): void {
    const email = this.form.controls.email.value;
    void this.navController.navigateForward(email ? `${PAGE_URL.SIGN_UP}/${EncodeRouteParam(email)}` : PAGE_URL.SIGN_UP);
  }

  goToForgotPassword(): void {
    void this.navController.navigateForward(PAGE_URL.FORGOT_PASSWORD);
  }

  onOpenUseTerms(): void {
    OpenUseTerms();
  }

  onOpenPrivacyPolicy(): void {
    OpenPrivacyPolicy();
  }

  onTogglePasswordView(): void {
    this.showPassword = !this.showPassword;
  }

  onEmailEnter(): void {
    void this.passwordInput?.setFocus();
  }

  async onPasswordEnter(event: Event): Promise<void> {
    (event.target as HTMLElement | null)?.blur?.();
    const active = document.activeElement as HTMLElement | null;
    active?.blur?.();
    await this.onSubmit();
  }

  async onDismissErrorOnGoogleAuthModal(): Promise<void> {
    await AfterRipple(() => this.closeErrorOnGoogleAuthModal());
  }

  async onDismissErrorOnAppleAuthModal(): Promise<void> {
    await AfterRipple(() => this.closeErrorOnAppleAuthModal());
  }

  closeErrorOnGoogleAuthModal(): void {
    this.showErrorOnGoogleAuthModal = false;
  }

  closeErrorOnAppleAuthModal(): void {
    this.showErrorOnAppleAuthModal = false;
  }

  clearForm(): void {
    setTimeout(() => this.form.setValue({ email: '', password: '' }), CLEAR_FORM_DELAY);
  }

  // ---- internals ------------------------------------------------------------------------------

  private async providerSignIn(signIn: () => Promise<void>, showError: () => void): Promise<void> {
    if (this.isLogginProcess) return;
    this.isLogginProcess = true;
    try {
      await signIn();
      this.clearForm();
    } catch {
      showError();
      this.isLogginProcess = false;
    }
  }

  private moveSlides(direction: 'next' | 'prev'): void {
    const slides = this.slides;
    if (!slides) return;
    this.zone.runOutsideAngular(() => {
      const moved = direction === 'next' ? slides.slideNext() : slides.slidePrev();
      // Re-measured when the move ends, or at once when there was nothing to move.
      if (!moved) slides.update();
      else setTimeout(() => slides.update(), this.slideOpts.speed);
    });
  }

  private forgetRedirect(): void {
    this.dataService.removePagesUrlToRedirectAfterLogin();
    this.dataService.removePlaceUidToFavoriteAfterRedirect();
    this.dataService.removeProductUidToBuyAfterRedirect();
  }

  private onNavigationEnd(active: boolean): void {
    // Busy until the landing page of a sign-in is shown.
    if (!active) this.isLogginProcess = false;
  }
}
