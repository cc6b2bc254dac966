import { ElementRef } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Timestamp } from '../../../../../contract';
import { PageStage } from '../../../../../testing/page-stage';
import { TempPaymentInfo } from '../../../../model/data.model';
import { CardService } from '../../../../service/card.service';
import { DataService } from '../../../../service/data.service';
import { AddCardPage, CARD_FIELDS, CardField } from './add-card.page';

const VALID: Record<CardField, string> = {
  cardNumber: '4111111111111111',
  ownerName: 'Maria da Silva',
  ownerCpf: '52998224725',
  dateExpire: '12/39',
  cvv: '123',
};

const reserve = (): TempPaymentInfo => ({
  date: new Date(Date.UTC(2030, 0, 10, 14, 0)),
  reserveUid: 'r1',
  placeData: { uid: 'p1', name: 'Salão', address: 'Rua A' },
  professionalData: { linkUid: 'l1', displayName: 'Bia', professionalRole: 'hairdresser' },
  serviceData: { uid: 's1', name: 'Corte', price: 80 },
  payment: { paymentOnPlace: true },
});

describe('AddCardPage', () => {
  let stage: PageStage;
  let nav: PageStage['nav'];
  let outlet: PageStage['outlet'];
  let cards: { addCard: ReturnType<typeof vi.fn> };
  let data: DataService;
  let page: AddCardPage;

  const endNavigation = (to: string) => stage.endNavigation(to);
  const openHandlers = () => stage.openBackHandlers();

  function create(isTempCard?: string): AddCardPage {
    stage.url = isTempCard === undefined ? '/add-card' : `/add-card/${isTempCard}`;
    page = stage.createPage(AddCardPage, [
      [ActivatedRoute, { snapshot: { paramMap: convertToParamMap(isTempCard === undefined ? {} : { isTempCard }) } }],
      [DataService, data],
      [CardService, cards],
      [ElementRef, new ElementRef(document.createElement('app-add-card'))],
    ]);
    endNavigation(stage.url);
    page.ngOnInit();
    return page;
  }

  /** Types a value as the field would: focus, the change, leaving it. */
  function type(field: CardField, value: string): void {
    page.onFieldFocus(field);
    page.form!.controls[field].setValue(value);
    page.onFieldBlur(field);
  }

  const fillValid = (except: Partial<Record<CardField, string>> = {}) => {
    for (const field of CARD_FIELDS) type(field, except[field] ?? VALID[field]);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2030, 5, 15, 12, 0));
    stage = new PageStage('/add-card');
    nav = stage.nav;
    outlet = stage.outlet;
    cards = { addCard: vi.fn() };
    data = new DataService();
  });

  afterEach(() => {
    page?.ngOnDestroy();
    vi.useRealTimers();
  });

  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['true', true],
    ['false', true],
    ['x', true],
  ])('isTempCard %j makes a one-off card: %s', (param, isTemp) => {
    expect(create(param).isTemp).toBe(isTemp);
  });

  it('"Confirmar" on the untouched empty form shows the five messages, disables itself and shows no modal', () => {
    create();
    expect(page.hasFieldError).toBe(false);
    page.onSubmit();
    expect(CARD_FIELDS.map((field) => [page.isInvalidField(field), page.getInvalidMessage(field)])).toEqual(
      CARD_FIELDS.map(() => [true, 'Este campo é obrigatório.']),
    );
    expect(page.hasFieldError).toBe(true);
    expect(page.showVerifingCardModal).toBe(false);
  });

  it.each<[string, CardField, string, string]>([
    ['a number failing the check digit', 'cardNumber', '4111111111111112', 'Digite um número de cartão válido.'],
    ['a number too short', 'cardNumber', '411111', 'Digite um número de cartão válido.'],
    ['a validity already over', 'dateExpire', '05/30', 'A validade informada já passou.'],
    ['month 13', 'dateExpire', '13/30', 'Digite a validade no formato MM/AA.'],
    ['a two-digit CVV', 'cvv', '12', 'Digite o código de segurança de 3 dígitos.'],
    ['a CPF with a wrong check digit', 'ownerCpf', '52998224724', 'Digite um CPF válido.'],
    ['a CPF of one repeated digit', 'ownerCpf', '11111111111', 'Digite um CPF válido.'],
    ['a one-letter name', 'ownerName', 'A', 'Digite pelo menos 2 caracteres.'],
  ])('%s is refused with its message, and nothing is verified', (_, field, value, message) => {
    create('true');
    data.setTempPaymentInfo(reserve());
    fillValid({ [field]: value });
    expect(page.isInvalidField(field)).toBe(true);
    expect(page.getInvalidMessage(field)).toBe(message);
    expect(page.hasFieldError).toBe(true);
    page.onSubmit();
    expect(page.showVerifingCardModal).toBe(false);
    vi.runAllTimers();
    expect(data.getTempPaymentInfo()?.payment).toEqual({ paymentOnPlace: true });
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('the current month is still valid', () => {
    create();
    type('dateExpire', '06/30');
    expect(page.isInvalidField('dateExpire')).toBe(false);
  });

  it.each<[CardField, string, string]>([
    ['ownerName', 'Ana2 <b>Souza</b>', 'Ana bSouzab'],
    ['ownerName', '<script>', 'script'],
    ['cvv', '1a2', '12'],
    ['cardNumber', '4111-1111', '41111111'],
  ])('the characters %s does not take vanish: %j becomes %j', (field, typed, kept) => {
    create();
    page.form!.controls[field].setValue(typed);
    expect(page.form!.controls[field].value).toBe(kept);
  });

  it('a field with the focus shows no error and does not disable "Confirmar"; leaving it does', () => {
    create();
    page.onFieldFocus('cvv');
    page.form!.controls.cvv.setValue('1');
    page.form!.controls.cvv.markAsTouched();
    page.verifyFieldErrors();
    expect(page.isInvalidField('cvv')).toBe(false);
    expect(page.hasFieldError).toBe(false);
    page.onFieldBlur('cvv');
    expect(page.isInvalidField('cvv')).toBe(true);
    expect(page.hasFieldError).toBe(true);
  });

  it('Enter moves the focus on; on the CVV it leaves the field and submits', () => {
    create();
    const next = { focus: vi.fn() } as unknown as HTMLElement;
    page.onEnter('cardNumber', next);
    expect(next.focus).toHaveBeenCalled();
    const cvv = { blur: vi.fn() } as unknown as HTMLElement;
    page.onEnter('cvv', undefined, cvv);
    expect(cvv.blur).toHaveBeenCalled();
    expect(page.hasFieldError).toBe(true);
  });

  it('a saved card: verification for 1000 ms (back ignored), then addCard with the request and back; no reserve timer', async () => {
    const timer = vi.spyOn(data, 'setLastActionTimeOnReserveProcess');
    create();
    fillValid();
    page.onSubmit();
    expect(page.showVerifingCardModal).toBe(true);
    openHandlers()[0].handler();
    await vi.advanceTimersByTimeAsync(999);
    expect(cards.addCard).not.toHaveBeenCalled();
    expect(outlet.pop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    expect(page.showVerifingCardModal).toBe(false);
    expect(cards.addCard).toHaveBeenCalledExactlyOnceWith({
      card_data: { number: '4111111111111111', cvv: '123', date_expire: Timestamp.fromDate(new Date('2039-12-01T00:00:00.000Z')) },
      owner_data: { name: 'Maria da Silva', cpf: '52998224725' },
    });
    expect(outlet.pop).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(timer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.showReserveWarningTimeModal).toBe(false);
  });

  it('a saved card with nothing beneath makes the home tab the root, forward', async () => {
    outlet.canGoBack.mockReturnValue(false);
    create();
    fillValid();
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(1001);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main/home', { animationDirection: 'forward' });
  });

  it('a one-off card joins the booking being paid and opens the confirmation page', async () => {
    create('true');
    const info = reserve();
    data.setTempPaymentInfo(info);
    fillValid();
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(1001);
    expect(info.payment).toEqual({
      localCard: {
        fullNumber: '4111111111111111',
        ownerName: 'Maria da Silva',
        ownerCpf: '52998224725',
        dateExpire: new Date('2039-12-01T00:00:00.000Z'),
        cvv: '123',
      },
    });
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/payment-confirmation');
    expect(cards.addCard).not.toHaveBeenCalled();
  });

  it('a one-off card with no booking being paid still opens the confirmation page, which sends the client home', async () => {
    create('true');
    fillValid();
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(1001);
    expect(data.getTempPaymentInfo()).toBeUndefined();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/payment-confirmation');
  });

  it('a one-off card: each action restarts the 30 s; the countdown shows while the page is active only', async () => {
    create('true');
    data.setTempPaymentInfo(reserve());
    await vi.advanceTimersByTimeAsync(100);
    page.onFieldFocus('cardNumber');
    await vi.advanceTimersByTimeAsync(29_000);
    page.form!.controls.cardNumber.setValue('4');
    await vi.advanceTimersByTimeAsync(29_000);
    expect(page.showReserveWarningTimeModal).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.showReserveWarningTimeModal).toBe(true);
    page.onFieldBlur('cardNumber');
    expect(page.showReserveWarningTimeModal).toBe(false);
    // another page over this one: the flag is no longer followed
    endNavigation('/payment-confirmation');
    expect(openHandlers()).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(data.getReserveTimerWarningModalOpenValue()).toBe(true);
    expect(page.showReserveWarningTimeModal).toBe(false);
    endNavigation('/add-card/true');
    await vi.advanceTimersByTimeAsync(100);
    expect(page.showReserveWarningTimeModal).toBe(true);
  });

  it('back: closes the invalid-card modal first, else goes back one page (home as root when none)', () => {
    create();
    page.showCardInvalidModal = true;
    page.onBack();
    expect(page.showCardInvalidModal).toBe(false);
    expect(outlet.pop).not.toHaveBeenCalled();
    page.onBack();
    expect(outlet.pop).toHaveBeenCalledTimes(1);
    outlet.canGoBack.mockReturnValue(false);
    page.onBack();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/home');
  });

  it('"Entendi" of the invalid-card modal hides it 250 ms later', () => {
    create();
    page.showCardInvalidModal = true;
    page.onCloseInvalidCardModal();
    vi.advanceTimersByTime(249);
    expect(page.showCardInvalidModal).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.showCardInvalidModal).toBe(false);
  });
});
