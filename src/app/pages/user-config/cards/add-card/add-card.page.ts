import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import {
  CloseSubscriptions,
  ExecuteRemovers,
  FormatStringDate,
  GetInputInvalidMessage,
  InputCategory,
  InputDB,
  InputDescriptor,
  StringDateToFirestoreTimestamp,
  Wait,
} from '@quillan/front-end-shared';
import { Subscription, first } from 'rxjs';

import { PAGE_URL, PagesParams } from '../../../../constants/page-url';
import { LocalCard } from '../../../../model/data.model';
import { CardService } from '../../../../service/card.service';
import { DataService } from '../../../../service/data.service';
import { PopOrOpen } from '../../../../utilities/back-page';
import { HoldPageBackButton, PageBackButton } from '../../../../utilities/page-back-button';
import { UrlIsPage } from '../../../../utilities/page-requirement';
import { PageTimers } from '../../../../utilities/page-timers';
import { ReserveNoticeFollower } from '../../../reserve-warning';
import { SaveNewClientCreditCardParams } from '../../../../../contract';

/** The fixed wait that stands for the card verification in this build. */
export const CARD_VERIFICATION_MILLIS = 1000;
/** After a navigation ends on the page, the one-off card's reserve warning is followed this much later. */
const RESERVE_WARNING_FOLLOW_DELAY = 100;

export type CardField = 'cardNumber' | 'ownerName' | 'ownerCpf' | 'dateExpire' | 'cvv';

/** Screen order; Enter moves the focus along it. */
export const CARD_FIELDS: readonly CardField[] = ['cardNumber', 'ownerName', 'ownerCpf', 'dateExpire', 'cvv'];

const FIELD_RULES: Readonly<Record<CardField, { descriptor: InputDescriptor; category: InputCategory }>> = {
  cardNumber: { descriptor: InputDB.creditCard.creditCardNumber, category: InputCategory.credit_card_number },
  ownerName: { descriptor: InputDB.creditCard.ownerName, category: InputCategory.short_text_05 },
  ownerCpf: { descriptor: InputDB.general.cpf, category: InputCategory.cpf },
  dateExpire: { descriptor: InputDB.creditCard.dateExpire, category: InputCategory.date_03 },
  cvv: { descriptor: InputDB.creditCard.cvv, category: InputCategory.cvv },
};

type CardForm = FormGroup<Record<CardField, FormControl<string>>>;

/**
 * The data of a payment card, for this payment only (`isTempCard` given: it joins the booking being
 * paid) or to be saved among the client's cards. The card lives in memory only: nothing here stores,
 * logs or sends it.
 */
@Component({
  selector: 'app-add-card',
  standalone: false,
  templateUrl: './add-card.page.html',
  styleUrls: ['./add-card.page.scss'],
})
export class AddCardPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet);
  private readonly dataService = inject(DataService);
  private readonly cardService = inject(CardService);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  @ViewChild('cardNumberInput') cardNumberInput?: ElementRef<HTMLInputElement>;

  isTemp = false;
  form: CardForm | undefined;
  hasFieldError = false;
  readonly focus: Record<CardField, boolean> = {
    cardNumber: false,
    ownerName: false,
    ownerCpf: false,
    dateExpire: false,
    cvv: false,
  };
  showVerifingCardModal = false;
  showCardInvalidModal = false;
  showReserveWarningTimeModal = false;
  subscriptions: Subscription[] = [];
  readonly backButton: PageBackButton;
  private readonly reserveWarning = new ReserveNoticeFollower((open) => (this.showReserveWarningTimeModal = open));
  private readonly timers = new PageTimers();

  constructor() {
    this.backButton = HoldPageBackButton(PAGE_URL.ADD_CARD, () => this.onBack(), (active) => this.onNavigationEnd(active));
  }

  ngOnInit(): void {
    this.isTemp = !!this.route.snapshot.paramMap.get(PagesParams.addCard.isTempCard);
    this.initForm();
    this.initFormSubscriptions();
    // Opened at start-up the page is built under the start-up overlay, where nothing takes the focus.
    this.subscriptions.push(
      this.dataService
        .hasInitialLoading()
        .pipe(first((loading) => !loading))
        .subscribe(() => this.timers.nextTurn(() => {
          if (UrlIsPage(this.router.url, PAGE_URL.ADD_CARD) && !this.host.contains(this.host.ownerDocument?.activeElement ?? null)) {
            this.focusCardNumber();
          }
        })),
    );
  }

  ionViewDidEnter(): void {
    this.focusCardNumber();
  }

  private focusCardNumber(): void {
    this.cardNumberInput?.nativeElement.focus();
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  initForm(): void {
    const control = (field: CardField) =>
      new FormControl('', { nonNullable: true, validators: [Validators.required, FIELD_RULES[field].descriptor.validator] });
    this.form = new FormGroup({
      cardNumber: control('cardNumber'),
      ownerName: control('ownerName'),
      ownerCpf: control('ownerCpf'),
      dateExpire: control('dateExpire'),
      cvv: control('cvv'),
    });
  }

  initFormSubscriptions(): void {
    const form = this.form;
    if (!form) return;
    for (const field of CARD_FIELDS) {
      const control = form.controls[field];
      this.subscriptions.push(
        control.valueChanges.subscribe((text) => {
          this.registerAction();
          const cleaned = ExecuteRemovers(FIELD_RULES[field].descriptor, text);
          // Writing the cleaned text back runs this listener again, with the cleaned text.
          if (cleaned !== text) control.setValue(cleaned);
          this.verifyFieldErrors();
        }),
      );
    }
  }

  registerAction(): void {
    if (this.isTemp) this.dataService.setLastActionTimeOnReserveProcess();
  }

  onFieldFocus(field: CardField): void {
    this.registerAction();
    this.focus[field] = true;
    this.verifyFieldErrors();
  }

  onFieldBlur(field: CardField): void {
    this.registerAction();
    this.focus[field] = false;
    this.form?.controls[field].markAsTouched();
    this.verifyFieldErrors();
  }

  /** Enter: on to the next field; on the last one, away from it and submit. */
  onEnter(field: CardField, next?: HTMLElement, current?: HTMLElement): void {
    if (next) {
      next.focus();
      return;
    }
    current?.blur();
    if (field === 'cvv') this.onSubmit();
  }

  isInvalidField(field: CardField): boolean {
    const control = this.form?.controls[field];
    return !!control && control.touched && control.invalid && !this.focus[field];
  }

  verifyFieldErrors(): void {
    this.hasFieldError = CARD_FIELDS.some((field) => this.isInvalidField(field));
  }

  getInvalidMessage(field: CardField): string {
    return GetInputInvalidMessage(this.form?.controls[field], FIELD_RULES[field].category, true);
  }

  onSubmit(): void {
    this.registerAction();
    // The field being typed in is left first, as on Enter in the last field, so it shows its error too.
    const active = this.host.ownerDocument?.activeElement;
    if (active instanceof HTMLElement && active !== this.host && this.host.contains(active)) active.blur();
    const form = this.form;
    if (!form) return;
    form.markAllAsTouched();
    this.verifyFieldErrors();
    if (this.hasFieldError || form.invalid || this.showVerifingCardModal) return;
    this.showVerifingCardModal = true;
    void this.verifyCard();
  }

  /** This build's verification: a fixed wait that always succeeds. */
  async verifyCard(): Promise<void> {
    if (this.showReserveWarningTimeModal) {
      this.showVerifingCardModal = false;
      return;
    }
    await Wait(CARD_VERIFICATION_MILLIS);
    this.showVerifingCardModal = false;
    this.timers.nextTurn(() => (this.isTemp ? this.saveCardLocally() : this.saveCardOnDatabase()));
  }

  saveCardLocally(): void {
    if (this.showReserveWarningTimeModal || !this.form) return;
    const value = this.form.getRawValue();
    const localCard: LocalCard = {
      fullNumber: value.cardNumber,
      ownerName: value.ownerName,
      ownerCpf: value.ownerCpf,
      dateExpire: new Date(this.expiryDateText(value.dateExpire)),
      cvv: value.cvv,
    };
    this.dataService.setLocalCard(localCard);
    void this.navController.navigateForward(PAGE_URL.PAYMENT_CONFIRMATION);
  }

  saveCardOnDatabase(): void {
    if (this.showReserveWarningTimeModal || !this.form) return;
    const value = this.form.getRawValue();
    const params: SaveNewClientCreditCardParams = {
      card_data: {
        number: value.cardNumber,
        cvv: value.cvv,
        date_expire: StringDateToFirestoreTimestamp(this.expiryDateText(value.dateExpire)),
      },
      owner_data: { name: value.ownerName, cpf: value.ownerCpf },
    };
    this.cardService.addCard(params);
    if (this.routerOutlet.canGoBack()) void this.routerOutlet.pop();
    else void this.navController.navigateRoot(PAGE_URL.HOME, { animationDirection: 'forward' });
  }

  onCloseInvalidCardModal(): void {
    this.timers.afterRipple(() => (this.showCardInvalidModal = false));
  }

  onBack(): void {
    if (this.showCardInvalidModal) {
      this.showCardInvalidModal = false;
      return;
    }
    if (this.showVerifingCardModal) return;
    PopOrOpen(this.routerOutlet, this.navController, PAGE_URL.HOME);
  }

  /** "01/" and the typed MM/YY, as the date text of the month's first day. */
  private expiryDateText(validity: string): string {
    return FormatStringDate(`01/${validity}`);
  }

  private onNavigationEnd(active: boolean): void {
    if (!active) {
      this.reserveWarning.stop();
      return;
    }
    // The mode is known only once the page is initialised, after the first of these events.
    this.timers.after(RESERVE_WARNING_FOLLOW_DELAY, () => {
      if (this.isTemp && UrlIsPage(this.router.url, PAGE_URL.ADD_CARD)) this.reserveWarning.follow(true);
    });
  }

}
