import { Injectable, inject } from '@angular/core';
import { Copy } from '@quillan/front-end-shared/general/general';
import { BehaviorSubject, Observable } from 'rxjs';

import { SaveNewClientCreditCardParams } from '../../contract';
import { Card } from '../model/card.model';
import { FunctionService } from './function.service';

/** The client's saved cards; nothing fills the list in this build. */
@Injectable({ providedIn: 'root' })
export class CardService {
  private readonly functionService = inject(FunctionService);

  private readonly cards = new BehaviorSubject<Card[]>([]);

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

  /** A log-out leaves no card of the previous client behind. */
  clearService(): void {
    if (this.cards.value.length) this.cards.next([]);
  }
}
