import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../testing/component-testing';
import { Card } from '../../../model/card.model';
import { CardService } from '../../../service/card.service';
import { FunctionService } from '../../../service/function.service';
import { CardsPageModule } from './cards.module';
import { CardsPage } from './cards.page';
import { ViewCardPageModule } from './view-card/view-card.module';
import { CARD_DELETING_MILLIS, ViewCardPage } from './view-card/view-card.page';
import { PageStage } from '../../../../testing/page-stage';

const VISA: Card = {
  uid: 'card1',
  brand: 'Visa',
  lastDigits: '1111',
  ownerName: 'Maria da Silva',
  dateExpire: new Date('2031-08-01T00:00:00.000Z'),
};
const MASTER: Card = { uid: 'card2', brand: 'Mastercard', lastDigits: '4444', ownerName: 'João', dateExpire: new Date('2030-01-01T00:00:00.000Z') };

/** The saved cards page over the card view, as the page stack holds them, over a CardService holding two cards. */
describe('saved cards page and card view, with cards held', () => {
  let stage: PageStage;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let outlet: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let deletions: unknown[];
  let cardService: CardService;
  let cardUid: string | null;

  const endNavigation = (to: string) => stage.endNavigation(to);
  const openHandlers = () => stage.openBackHandlers();
  const text = (id: string) => byTestId(id)?.textContent?.replace(/\s+/g, ' ').trim();
  /** The texts of an element's own parts (text blocks), in order. */
  const parts = (id: string, selector: string) =>
    [...byTestId(id)!.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage('/cards');
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    outlet = { canGoBack: vi.fn(() => true), pop: vi.fn(async () => true) };
    deletions = [];
    cardUid = VISA.uid;
    TestBed.configureTestingModule({
      imports: [CardsPageModule, ViewCardPageModule],
      providers: [
        ...stage.providers(),
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: ActivatedRoute, useValue: { snapshot: { get paramMap() { return convertToParamMap(cardUid ? { cardUid } : {}); } } } },
        {
          provide: FunctionService,
          useValue: {
            deleteClientCreditCard: async (params: unknown) => {
              deletions.push(params);
              throw new Error('Card not found');
            },
          },
        },
      ],
    });
    cardService = TestBed.inject(CardService);
    // This build never fills the list; the test holds two cards as a later build would.
    cardService['cards'].next([VISA, MASTER]);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('lists each held card, then the new-card row; a row opens its page 250 ms after the tap', () => {
    const list = TestBed.createComponent(CardsPage);
    list.detectChanges();
    expect(parts('card-row-card1', 'b, span')).toEqual(['•••• •••• •••• 1111', 'Visa']);
    expect(parts('card-row-card2', 'b, span')).toEqual(['•••• •••• •••• 4444', 'Mastercard']);
    expect(text('new-card-row')).toBe('Novo cartão de crédito');
    byTestId('card-row-card2')!.click();
    vi.advanceTimersByTime(249);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/view-card/card2');
    byTestId('new-card-row')!.click();
    vi.advanceTimersByTime(250);
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/add-card');
    list.destroy();
  });

  it('with nothing held (this build) only the new-card row shows', () => {
    cardService['cards'].next([]);
    const list = TestBed.createComponent(CardsPage);
    list.detectChanges();
    expect(document.body.querySelectorAll('[data-testid^="card-row-"]')).toHaveLength(0);
    expect(byTestId('new-card-row')).not.toBeNull();
    list.destroy();
  });

  it('the card view shows the card; "Sim" deletes it after the notice, back in the list without it, whatever the backend says', async () => {
    const list = TestBed.createComponent(CardsPage);
    list.detectChanges();
    endNavigation('/view-card/card1');
    const view = TestBed.createComponent(ViewCardPage);
    view.detectChanges();
    endNavigation('/view-card/card1');
    expect(text('card-picture-brand')).toBe('Visa');
    expect(text('card-picture-number')).toBe('•••• •••• •••• 1111');
    expect(text('card-picture-validity')).toBe('VAL 08/31');
    expect([text('card-owner-name'), text('card-number'), text('card-brand'), text('card-validity')]).toEqual([
      'Maria da Silva',
      '•••• •••• •••• 1111',
      'Visa',
      '08/31',
    ]);

    byTestId('card-delete')!.click();
    vi.advanceTimersByTime(249);
    view.detectChanges();
    expect(byTestId('decision-modal-title')).toBeNull();
    vi.advanceTimersByTime(1);
    view.detectChanges();
    expect(text('decision-modal-title')).toBe('Excluir cartão');
    expect(parts('decision-modal-content', 'p')).toEqual([
      'Ao excluir o cartão, ele não estará mais disponível para usar nos seus próximos agendamentos.',
      'Deseja excluir o cartão?',
    ]);

    byTestId('decision-modal-yes')!.click();
    await vi.advanceTimersByTimeAsync(250);
    view.detectChanges();
    expect(byTestId('decision-modal-title')).toBeNull();
    expect(text('loading-modal-text')).toBe('Estamos excluindo seu cartão...');
    // the back button waits out the notice
    openHandlers()[0].handler();
    await vi.advanceTimersByTimeAsync(CARD_DELETING_MILLIS - 1);
    expect(outlet.pop).not.toHaveBeenCalled();
    expect(cardService.getCardsValue()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2);
    view.detectChanges();
    expect(byTestId('loading-modal-text')).toBeNull();
    expect(cardService.getCardsValue().map((c) => c.uid)).toEqual(['card2']);
    expect(deletions).toEqual([{ card_uid: 'card1' }]);
    expect(outlet.pop).toHaveBeenCalledTimes(1);

    // the list lies under the card view, out of the document: read its own element
    list.detectChanges();
    const rows = [...(list.nativeElement as HTMLElement).querySelectorAll('[data-testid^="card-row-"]')];
    expect(rows.map((row) => row.getAttribute('data-testid'))).toEqual(['card-row-card2']);
    await vi.runAllTimersAsync();
    expect(cardService.getCardsValue().map((c) => c.uid)).toEqual(['card2']);
    view.destroy();
    list.destroy();
  });

  it('"Não" only closes the decision; back closes an open decision, else leaves', async () => {
    const view = TestBed.createComponent(ViewCardPage);
    view.detectChanges();
    endNavigation('/view-card/card1');
    const page = view.componentInstance;
    page.onOpenDeleteModal();
    vi.advanceTimersByTime(250);
    view.detectChanges();
    byTestId('decision-modal-no')!.click();
    await vi.advanceTimersByTimeAsync(250);
    view.detectChanges();
    expect(page.showDeleteModal).toBe(false);
    expect(page.showDeletingModal).toBe(false);
    page.onOpenDeleteModal();
    vi.advanceTimersByTime(250);
    openHandlers()[0].handler();
    expect(page.showDeleteModal).toBe(false);
    expect(outlet.pop).not.toHaveBeenCalled();
    openHandlers()[0].handler();
    expect(outlet.pop).toHaveBeenCalledTimes(1);
    expect(cardService.getCardsValue()).toHaveLength(2);
    outlet.canGoBack.mockReturnValue(false);
    page.onBack();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/home');
    view.destroy();
  });

  it('holds the back button only while its URL is active', () => {
    const view = TestBed.createComponent(ViewCardPage);
    view.detectChanges();
    endNavigation('/view-card/card1');
    expect(openHandlers().map((h) => h.priority)).toEqual([10]);
    endNavigation('/cards');
    expect(openHandlers()).toEqual([]);
    endNavigation('/view-card/card1');
    view.destroy();
    expect(openHandlers()).toEqual([]);
  });

  it.each([
    ['no card uid', null],
    ['a uid no held card has', 'gone'],
  ])('%s makes the home tab the root', (_, uid) => {
    cardUid = uid;
    const view = TestBed.createComponent(ViewCardPage);
    view.detectChanges();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main/home');
    expect(byTestId('card-picture')).toBeNull();
    view.destroy();
  });
});
