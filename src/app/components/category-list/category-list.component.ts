import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { PAGE_URL } from '../../constants';
import { PlaceCategory } from '../../model';
import { DefaultDataService } from '../../service/default-data.service';
import { OpenItemPage } from '../open-page';
import { FailedPictures } from '../../utilities/failed-pictures';

@Component({
  selector: 'app-category-list',
  standalone: false,
  template: `
    <div class="category-title"><app-title-box>Categorias</app-title-box></div>
    <div class="category-row" data-testid="category-row">
      @for (category of categories; track category.uid) {
        <div appPressable class="category" [attr.data-testid]="'category-' + category.uid" (click)="onClick(category.uid)">
          <img
            class="thumbnail"
            alt=""
            [src]="failedImages.src(category.imageUrl, category.uid)"
            (error)="failedImages.add(category.uid)"
          />
          <div class="name">{{ category.name }}</div>
        </div>
      }
    </div>
  `,
  styles: `
    .category-title { padding: 0 20px; }
    .category-row {
      display: flex;
      gap: 10px;
      padding: 10px 20px 0 20px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .category-row::-webkit-scrollbar { display: none; }
    .category-row::after { content: ''; flex: 0 0 10px; }
    .category { flex: 0 0 auto; width: 96px; }
    .thumbnail {
      display: block;
      box-sizing: border-box;
      width: 95px;
      height: 70px;
      border: 1px solid var(--ion-color-light);
      border-radius: 10px;
      object-fit: cover;
    }
    .name { max-width: 96px; font-size: 12px; font-weight: bold; text-align: center; }
  `,
})
export class CategoryListComponent implements OnInit {
  private defaultDataService = inject(DefaultDataService);
  private navController = inject(NavController);

  categories: PlaceCategory[] = [];
  readonly failedImages = new FailedPictures();

  ngOnInit(): void {
    this.categories = this.defaultDataService.getCategories();
  }

  onClick(categoryUid: string): void {
    OpenItemPage(this.navController, PAGE_URL.HOME_SEARCH, categoryUid);
  }
}
