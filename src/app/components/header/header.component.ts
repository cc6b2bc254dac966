import { Component, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { PAGE_URL } from '../../constants';

/** The tap shows its grey circle this long before the header acts on it. */
export const HEADER_TAP_DELAY = 50;
/** After acting, further taps stay blocked this long. */
export const HEADER_RIPPLE_DURATION = 300;

@Component({
  selector: 'app-header',
  standalone: false,
  template: `
    <ion-header
      class="custom-header"
      data-testid="header"
      [class.shadow]="shadow"
      [class.no-lateral-slots]="!hasLateralSlots"
    >
      <div class="header-bar">
        @if (hasLateralSlots) {
          <div class="header-slot" data-testid="header-left-slot">
            @if (haveBackButton) {
              <div
                appPressable
                class="header-icon"
                aria-label="Voltar"
                data-testid="header-back"
                [class.has-ripple]="hasRippleOnLeftIcon"
                (click)="onBack()"
              >
                <span class="icon-arrow-back" aria-hidden="true"></span>
              </div>
            }
          </div>
        }
        <div class="header-title" data-testid="header-title"><ng-content></ng-content></div>
        @if (hasLateralSlots) {
          <div class="header-slot" data-testid="header-right-slot">
            @if (secondButtonIconName) {
              <div
                appPressable
                class="header-icon"
                data-testid="header-second-icon"
                [attr.aria-label]="secondButtonLabel"
                [class.has-ripple]="hasRippleOnRightIcon"
                (click)="onSecondButtonClick()"
              >
                <span [class]="secondButtonIconName" aria-hidden="true"></span>
              </div>
            }
            @if (secondButtonText) {
              <ion-button
                class="header-text-button"
                fill="clear"
                strong="true"
                data-testid="header-second-text"
                (click)="onSecondButtonClick()"
                >{{ secondButtonText }}</ion-button
              >
            }
          </div>
        }
      </div>
    </ion-header>
  `,
  styles: [':host { display: block; }'],
})
export class HeaderComponent implements OnDestroy {
  @Input() defaultHref: string = PAGE_URL.HOME;
  @Input() shadow = true;
  @Input() haveBackButton = true;
  @Input() haveBackLogic = true;
  @Input() secondButtonText = '';
  @Input() secondButtonIconName = '';
  /** the icon button's spoken name */
  @Input() secondButtonLabel = '';

  @Output() backButtonClickEvent = new EventEmitter<void>();
  @Output() secondButtonClickEvent = new EventEmitter<void>();

  hasRippleOnLeftIcon = false;
  hasRippleOnRightIcon = false;

  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get hasLateralSlots(): boolean {
    return this.haveBackButton || !!this.secondButtonIconName || !!this.secondButtonText;
  }

  onBack(): void {
    if (this.isBusy()) return;
    this.hasRippleOnLeftIcon = true;
    this.later(HEADER_TAP_DELAY, () => {
      this.later(HEADER_RIPPLE_DURATION, () => (this.hasRippleOnLeftIcon = false));
      this.backButtonClickEvent.emit();
      if (!this.haveBackLogic) return;
      if (this.routerOutlet?.canGoBack()) void this.routerOutlet.pop();
      else void this.navController.navigateRoot(this.defaultHref);
    });
  }

  onSecondButtonClick(): void {
    if (this.isBusy()) return;
    this.hasRippleOnRightIcon = true;
    this.later(HEADER_TAP_DELAY, () => {
      this.later(HEADER_RIPPLE_DURATION, () => (this.hasRippleOnRightIcon = false));
      this.secondButtonClickEvent.emit();
    });
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private isBusy(): boolean {
    return this.hasRippleOnLeftIcon || this.hasRippleOnRightIcon;
  }

  private later(delay: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }
}
