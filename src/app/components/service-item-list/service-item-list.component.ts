import { Component, Input, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular';

import { DurationToString } from '@quillan/front-end-shared';

import { DEFAULT_NO_IMG_URL, PAGE_URL } from '../../constants';
import { ServiceItem } from '../../model/place-shop.model';

@Component({
  selector: 'app-service-item-list',
  standalone: false,
  templateUrl: './service-item-list.component.html',
  styleUrls: ['./service-item-list.component.scss'],
})
export class ServiceItemListComponent implements OnInit {
  @Input() service?: ServiceItem;
  @Input() last = false;

  duration = '';
  imageFailed = false;

  readonly noImage = DEFAULT_NO_IMG_URL;

  constructor(private navController: NavController) {}

  ngOnInit(): void {
    if (this.service) {
      this.duration = DurationToString(this.service.duration);
    }
  }

  get currentPrice(): number {
    const service = this.service;
    if (!service) {
      return 0;
    }
    return service.isOnSale ? service.salePrice || 0 : (service.price ?? 0);
  }

  onOpenService(): void {
    const uid = this.service?.uid;
    // A uid that would add path segments (or none) never reaches the router.
    if (!uid || uid.includes('/')) {
      return;
    }
    this.navController.navigateForward(`${PAGE_URL.PRODUCT_DETAIL}/${uid}`);
  }
}
