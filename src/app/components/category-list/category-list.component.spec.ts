import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { DEFAULT_NO_IMG_URL } from '../../constants';
import { PlaceCategory } from '../../model';
import { DefaultDataService } from '../../service/default-data.service';
import { CategoryListComponent } from './category-list.component';
import { CategoryListModule } from './category-list.module';

describe('CategoryListComponent', () => {
  it('lists the catalogue copy in order, replaces a failing picture and opens the category search', () => {
    const categories: PlaceCategory[] = [
      { uid: 'barber-shop', name: 'Barbearia', imageUrl: 'assets/img/category/barber-shop.webp' },
      { uid: 'nails', name: 'Unhas', imageUrl: 'assets/img/category/nails.webp' },
    ];
    const navigateForward = vi.fn();
    const fixture = TestBed.configureTestingModule({
      imports: [CategoryListModule],
      providers: [
        { provide: DefaultDataService, useValue: { getCategories: () => categories } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    }).createComponent(CategoryListComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;

    expect(el.querySelector('[data-testid="title-box-title"]')!.textContent!.trim()).toBe('Categorias');
    const items = [...el.querySelectorAll('[data-testid^="category-"]:not([data-testid="category-row"])')] as HTMLElement[];
    expect(items.map((item) => item.textContent!.trim())).toEqual(['Barbearia', 'Unhas']);

    const picture = items[1].querySelector('img')!;
    picture.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(picture.getAttribute('src')).toBe(DEFAULT_NO_IMG_URL);

    items[1].click();
    expect(navigateForward).toHaveBeenCalledWith('/main/home-search/nails');
  });
});
