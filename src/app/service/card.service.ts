import { Injectable, inject } from '@angular/core';
import { Copy } from '@quillan/front-end-shared';
import { BehaviorSubject, Observable } from 'rxjs';

import { Card } from '../model/card.model';
import { SaveNewClientCreditCardParams } from '../model/function.model';
import { FunctionService } from './function.service';

/** The client's saved cards; nothing fills the list in this build. */
@Injectable({ providedIn: 'root' })
export class CardService {
  private readonly functionService = inject(FunctionService);

  private defaultCards: Card[] = [];
  private readonly cards = new BehaviorSubject<Card[]>(this.defaultCards);

  getCards(): Observable<Card[]> {
    return this.cards.asObservable();
  }

  getCardsValue(): Card[] {
    return this.cards.value;
  }

  getCardByUid(uid: string): Card | undefined {
    const card = this.cards.value.find((c) => c.uid === uid);
    return card ? Copy(card) : undefined;
  }

  /** Card data is neither kept nor sent by this build. */
  addCard(_params: SaveNewClientCreditCardParams): void {}

  deleteCards(uids: string[]): void {
    this.cards.next(this.cards.value.filter((card) => !uids.includes(card.uid)));
    for (const uid of uids) {
      // Fire and forget: the card is gone from the list either way.
      this.functionService.deleteClientCreditCard({ card_uid: uid }).catch(() => undefined);
    }
  }

  clearService(): void {
    this.defaultCards = [];
  }
}
