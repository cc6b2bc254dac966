import { Component, Input, OnChanges, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { DurationToString } from '@quillan/front-end-shared';

import { DEFAULT_NO_IMG_URL, PAGE_URL } from '../../constants';
import { ServiceItem } from '../../model/place-shop.model';
import { OpenItemPage } from '../open-page';

@Component({
  selector: 'app-service-item-list',
  standalone: false,
  templateUrl: './service-item-list.component.html',
  styleUrls: ['./service-item-list.component.scss'],
})
export class ServiceItemListComponent implements OnChanges {
  private navController = inject(NavController);

  @Input() service?: ServiceItem;
  @Input() last = false;

  duration = '';
  imageFailed = false;

  private hasDuration = false;

  readonly noImage = DEFAULT_NO_IMG_URL;

  /** Written once, for the first service the row is given (which may come after the row is built). */
  ngOnChanges(): void {
    if (this.service && !this.hasDuration) {
      this.duration = DurationToString(this.service.duration);
      this.hasDuration = true;
    }
  }

  onOpenService(): void {
    OpenItemPage(this.navController, PAGE_URL.PRODUCT_DETAIL, this.service?.uid);
  }
}
