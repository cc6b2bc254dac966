import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions, ConvertDateToString, Wait } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { PAGE_URL, PagesParams } from '../../../../constants/page-url';
import { Card } from '../../../../model/card.model';
import { CardService } from '../../../../service/card.service';
import { PopOrOpen } from '../../../../utilities/back-page';
import { HoldPageBackButton, PageBackButton } from '../../../../utilities/page-back-button';
import { PageTimers } from '../../../../utilities/page-timers';

/** How long "Estamos excluindo seu cartão..." shows before the card goes. */
export const CARD_DELETING_MILLIS = 1000;

/** One saved card, and its deletion after a confirmation. */
@Component({
  selector: 'app-view-card',
  standalone: false,
  templateUrl: './view-card.page.html',
  styleUrls: ['./view-card.page.scss'],
})
export class ViewCardPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet);
  private readonly cardService = inject(CardService);

  card: Card | undefined;
  dateExpire = '';
  showDeleteModal = false;
  showDeletingModal = false;
  subscriptions: Subscription[] = [];
  readonly backButton: PageBackButton;
  private readonly timers = new PageTimers();

  constructor() {
    this.backButton = HoldPageBackButton(PAGE_URL.VIEW_CARD, () => this.onBack());
  }

  ngOnInit(): void {
    const cardUid = this.route.snapshot.paramMap.get(PagesParams.viewCard.cardUid);
    // A uid that names no held card leaves nothing to show: like a missing uid, the home tab.
    this.card = cardUid ? this.cardService.getCardByUid(cardUid) : undefined;
    if (!this.card) {
      void this.navController.navigateRoot(PAGE_URL.HOME);
      return;
    }
    this.dateExpire = ConvertDateToString(this.card.dateExpire, 'MM/YY');
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  onBack(): void {
    if (this.showDeleteModal) {
      this.showDeleteModal = false;
      return;
    }
    if (this.showDeletingModal) return;
    this.leave();
  }

  onOpenDeleteModal(): void {
    this.timers.afterRipple(() => (this.showDeleteModal = true));
  }

  async onCloseDeleteModal(confirm: boolean): Promise<void> {
    this.showDeleteModal = false;
    if (!confirm || !this.card || this.showDeletingModal) return;
    const cardUid = this.card.uid;
    this.showDeletingModal = true;
    await Wait(CARD_DELETING_MILLIS);
    this.showDeletingModal = false;
    this.timers.nextTurn(() => {
      this.cardService.deleteCards([cardUid]);
      this.leave();
    });
  }

  private leave(): void {
    PopOrOpen(this.routerOutlet, this.navController, PAGE_URL.HOME);
  }

}
