import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { PAGE_URL } from '../../../constants/page-url';
import { Card } from '../../../model/card.model';
import { CardService } from '../../../service/card.service';
import { BuildPageUrl } from '../../../utilities/route';
import { PageTimers } from '../../../utilities/page-timers';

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
  private readonly timers = new PageTimers();

  ngOnInit(): void {
    this.subscriptions.push(this.cardService.getCards().subscribe((cards) => (this.cards = cards)));
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  onCreate(): void {
    this.timers.afterRipple(() => void this.navController.navigateForward(PAGE_URL.ADD_CARD));
  }

  onView(cardUid: string): void {
    let url: string;
    try {
      url = BuildPageUrl(PAGE_URL.VIEW_CARD, cardUid);
    } catch {
      return;
    }
    this.timers.afterRipple(() => void this.navController.navigateForward(url));
  }

}
