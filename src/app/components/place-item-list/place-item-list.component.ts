import { Component, Input, OnChanges, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { DEFAULT_NO_IMG_URL, PAGE_URL } from '../../constants';
import { PlaceSummary } from '../../model/search-place.model';
import { OpenItemPage } from '../open-page';

/** "1,3km"; no ",0" is added to a whole number. */
export function distanceText(distance: number | null | undefined): string {
  return distance ? `${String(distance).replace('.', ',')}km` : '0km';
}

@Component({
  selector: 'app-place-item-list',
  standalone: false,
  templateUrl: './place-item-list.component.html',
  styleUrls: ['./place-item-list.component.scss'],
})
export class PlaceItemListComponent implements OnChanges {
  private navController = inject(NavController);

  @Input() place?: PlaceSummary;

  distance = '0km';
  logoFailed = false;

  get noImage(): string {
    return DEFAULT_NO_IMG_URL;
  }

  ngOnChanges(): void {
    this.distance = distanceText(this.place?.distance);
    this.logoFailed = false;
  }

  onOpenPlace(): void {
    OpenItemPage(this.navController, PAGE_URL.PLACE, this.place?.uid);
  }
}
