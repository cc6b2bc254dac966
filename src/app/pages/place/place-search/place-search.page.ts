import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { StringContains } from '@quillan/front-end-shared';

import { IsPathUid } from '../../../../contract/paths';
import { PAGE_URL, PagesParams } from '../../../constants/page-url';
import { ServiceItem } from '../../../model/place-shop.model';
import { PlaceShopService } from '../../../service/place-shop.service';
import { PopOrOpen } from '../../../utilities/back-page';

/** Finds a service of one place by part of its name, from the place in memory. */
@Component({
  selector: 'app-place-search',
  standalone: false,
  templateUrl: './place-search.page.html',
  styleUrls: ['./place-search.page.scss'],
})
export class PlaceSearchPage implements OnInit {
  private readonly placeShopService = inject(PlaceShopService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  readonly placeholder = 'Digite o serviço desejado';
  placeName: string | undefined;
  services: ServiceItem[] = [];
  filterText: string | undefined;
  relevantServices: ServiceItem[] = [];

  ngOnInit(): void {
    const placeUid = this.route.snapshot.paramMap.get(PagesParams.placeSearch.placeUid);
    if (!IsPathUid(placeUid)) {
      void this.navController.navigateRoot(PAGE_URL.HOME);
      return;
    }
    const place = this.placeShopService.getPlaceShop(placeUid);
    if (place) {
      this.placeName = place.name;
      this.services = place.services;
    }
    this.updateList();
  }

  onInput(event: Event): void {
    this.filterText = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.updateList();
  }

  updateList(): void {
    this.relevantServices = this.services.filter((service) => StringContains(service.name, this.filterText));
  }

  onCancel(): void {
    PopOrOpen(this.routerOutlet, this.navController, PAGE_URL.HOME);
  }
}
