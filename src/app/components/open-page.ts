import { NavController } from '@ionic/angular/nav-controller';

import { BuildPageUrl } from '../utilities';

/**
 * Opens the page of one item (a place, a service, a category) on a tap. A uid that the route helper
 * refuses (empty, or one that would add path segments) opens nothing.
 */
export function OpenItemPage(navController: NavController, page: string, uid: string | null | undefined): void {
  let url: string;
  try {
    url = BuildPageUrl(page, uid ?? '');
  } catch {
    return;
  }
  void navController.navigateForward(url);
}
