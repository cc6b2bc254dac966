import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { RIPPLE_DELAY } from '../../../constants/app-constants';
import { PAGE_URL } from '../../../constants/page-url';
import { Card } from '../../../model/card.model';
import { CardService } from '../../../service/card.service';
import { BuildPageUrl } from '../../../utilities/route';

/** The client's saved cards, and the way to add one. */
@Component({
  selector: 'app-cards',
  standalone: false,
  templateUrl: './cards.page.html',
  styleUrls: ['./cards.page.scss'],
})
export class CardsPage implements OnInit, OnDestroy {
  private readonly cardService = inject(CardService);
  private readonly navController = inject(NavController);

  cards: Card[] = [];
  subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.subscriptions.push(this.cardService.getCards().subscribe((cards) => (this.cards = cards)));
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  onCreate(): void {
    this.later(() => void this.navController.navigateForward(PAGE_URL.ADD_CARD));
  }

  onView(cardUid: string): void {
    let url: string;
    try {
      url = BuildPageUrl(PAGE_URL.VIEW_CARD, cardUid);
    } catch {
      return;
    }
    this.later(() => void this.navController.navigateForward(url));
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, RIPPLE_DELAY);
    this.timers.add(timer);
  }
}
