import { Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { CloseSubscriptions } from '@quillan/front-end-shared';

import { PAGE_URL } from '../../constants';
import { FavoritePlace } from '../../model/favorite.model';
import { FavoriteService } from '../../service/favorite.service';
import { OpenItemPage } from '../open-page';
import { FailedPictures } from '../../utilities/failed-pictures';

export const FAVORITE_LAYOUT_DELAY = 100;
const SIDE_MARGINS = 40;
const CELL_WIDTH = 60;

@Component({
  selector: 'app-favorite-list',
  standalone: false,
  templateUrl: './favorite-list.component.html',
  styleUrls: ['./favorite-list.component.scss'],
})
export class FavoriteListComponent implements OnInit, OnDestroy {
  private favoriteService = inject(FavoriteService);
  private navController = inject(NavController);
  private zone = inject(NgZone);

  favoritePlaces: FavoritePlace[] = [];
  width = 0;
  divQty = 0;
  divWidth = 0;
  showFavoritesShortCut = false;
  relevantFavoritePlaces: FavoritePlace[] = [];
  subscriptions: Subscription[] = [];

  readonly failedImages = new FailedPictures();

  private layoutTimers = new Set<ReturnType<typeof setTimeout>>();
  private shownKey = '';
  private destroyed = false;
  private readonly resizeListener = () => this.onResize();

  ngOnInit(): void {
    this.subscriptions.push(
      this.favoriteService.getFavoritePlaces().subscribe((favoritePlaces) => {
        this.favoritePlaces = favoritePlaces ?? [];
        this.buildPage();
      }),
    );
    // Resizes are only counted here; the layout re-enters change detection when it changes something.
    this.zone.runOutsideAngular(() => window.addEventListener('resize', this.resizeListener));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    CloseSubscriptions(this.subscriptions);
    window.removeEventListener('resize', this.resizeListener);
    for (const timer of this.layoutTimers) {
      clearTimeout(timer);
    }
    this.layoutTimers.clear();
  }

  /** Each request lays the row out once, 100 ms later; requests are not merged. */
  buildPage(): void {
    if (this.destroyed) {
      return;
    }
    this.zone.runOutsideAngular(() => {
      const timer = setTimeout(() => {
        this.layoutTimers.delete(timer);
        this.layout();
      }, FAVORITE_LAYOUT_DELAY);
      this.layoutTimers.add(timer);
    });
  }

  onResize(): void {
    this.buildPage();
  }

  onOpenPlace(placeUid: string): void {
    OpenItemPage(this.navController, PAGE_URL.PLACE, placeUid);
  }

  onOpenFavorites(): void {
    this.navController.navigateForward(PAGE_URL.FAVORITES);
  }

  private layout(): void {
    const bodyWidth = document.body.clientWidth;
    if (!bodyWidth) {
      this.buildPage();
      return;
    }
    const width = bodyWidth - SIDE_MARGINS;
    // Below 70 px no whole cell fits; one cell still keeps the row usable.
    const divQty = Math.max(1, Math.round(width / CELL_WIDTH));
    const divWidth = Math.max(0, width) / divQty;
    const favorites = this.favoritePlaces;
    const showFavoritesShortCut = favorites.length > divQty;
    const relevant = showFavoritesShortCut ? favorites.slice(0, divQty - 1) : favorites.slice();

    const key = JSON.stringify([
      width, divQty, divWidth, showFavoritesShortCut,
      relevant.map((place) => [place.uid, place.name ?? null, place.imageUrl ?? null]),
    ]);
    if (key !== this.shownKey) {
      this.zone.run(() => {
        this.shownKey = key;
        this.width = width;
        this.divQty = divQty;
        this.divWidth = divWidth;
        this.showFavoritesShortCut = showFavoritesShortCut;
        this.relevantFavoritePlaces = relevant;
      });
    }

    const nameless = relevant.filter((place) => !place.name);
    if (nameless.length) {
      // Inside the zone, so that the list the service emits afterwards reaches every screen as usual.
      this.zone.run(() => {
        for (const place of nameless) {
          this.favoriteService.getFavoritePlaceData(place.uid);
        }
      });
    }
  }
}
