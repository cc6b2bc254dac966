import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions, StringContains } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { OpenItemPage } from '../../../components/open-page';
import { PAGE_URL } from '../../../constants/page-url';
import { FavoritePlace } from '../../../model/favorite.model';
import { FavoriteService } from '../../../service/favorite.service';
import { FailedPictures } from '../../../utilities/failed-pictures';

export const FAVORITE_SKELETON_WIDTHS = { name: 150, category: 100 } as const;

/** The client's favourite places in their stored order, filtered by name as the client types. */
@Component({
  selector: 'app-favorites',
  standalone: false,
  templateUrl: './favorites.page.html',
  styleUrls: ['./favorites.page.scss'],
})
export class FavoritesPage implements OnInit, OnDestroy {
  private readonly favoriteService = inject(FavoriteService);
  private readonly navController = inject(NavController);

  readonly skeleton = FAVORITE_SKELETON_WIDTHS;
  places: FavoritePlace[] = [];
  relevantPlaces: FavoritePlace[] = [];
  filterText: string | undefined;
  readonly failedImages = new FailedPictures();
  subscriptions: Subscription[] = [];
  /** Places being read now: every new list would otherwise ask for them again. */
  private readonly loading = new Set<string>();

  ngOnInit(): void {
    this.updateList();
    this.subscriptions.push(
      this.favoriteService.getFavoritePlaces().subscribe((places) => {
        this.places = places ?? [];
        for (const place of this.places) if (!place.name) this.askPlaceData(place.uid);
        this.updateList();
      }),
    );
  }

  ionViewWillEnter(): void {
    this.updateList();
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  onClick(placeUid: string): void {
    OpenItemPage(this.navController, PAGE_URL.PLACE, placeUid);
  }

  onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.filterText = value ?? undefined;
    this.updateList();
  }

  updateList(): void {
    this.relevantPlaces = this.places.filter((place) => StringContains(place.name, this.filterText));
  }

  private askPlaceData(placeUid: string): void {
    if (this.loading.has(placeUid)) return;
    this.loading.add(placeUid);
    void this.favoriteService.getFavoritePlaceData(placeUid).finally(() => this.loading.delete(placeUid));
  }
}
