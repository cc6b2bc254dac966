import { Copy, StringCompare } from '@quillan/front-end-shared/general/general';
import {
  PLACE_CATEGORIES,
  PLACE_CONVENIENCES,
  PROFESSIONAL_ROLES,
  PlaceCategory,
  PlaceConvenience,
  ProfessionalRole,
} from '../catalogue';

export interface CatalogueBundle {
  readonly categories: PlaceCategory[];
  readonly categoriesSorted: PlaceCategory[];
  readonly conveniences: PlaceConvenience[];
  readonly professionalRoles: ProfessionalRole[];
}

export const MOCK: CatalogueBundle = Object.freeze({
  categories: PLACE_CATEGORIES,
  categoriesSorted: Object.freeze(
    Copy(PLACE_CATEGORIES)
      .sort((a, b) => StringCompare(a.name, b.name))
      .map((row) => Object.freeze(row)),
  ) as PlaceCategory[],
  conveniences: PLACE_CONVENIENCES,
  professionalRoles: PROFESSIONAL_ROLES,
});
