import { Injectable } from '@angular/core';
import { Copy } from '@quillan/front-end-shared/general/general';

import { MOCK, PlaceCategory } from '../model';

@Injectable({ providedIn: 'root' })
export class DefaultDataService {
  private readonly categories: readonly PlaceCategory[] = MOCK.categories;

  /** A copy the caller may sort or change freely. */
  getCategories(): PlaceCategory[] {
    return Copy(this.categories as PlaceCategory[]);
  }
}
