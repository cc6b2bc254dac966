import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PagesParams } from '../../constants/page-url';
import { MainPage } from './main.page';

const homeSearchPage = () => import('./home-search/home-search.module').then((m) => m.HomeSearchPageModule);

/** The tab pages, in the shell's own outlet; any other path under "/main" lands on the home tab. */
export const MAIN_ROUTES: Routes = [
  {
    path: '',
    component: MainPage,
    children: [
      { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
      {
        path: 'user-bookings',
        loadChildren: () => import('./user-bookings/user-bookings.module').then((m) => m.UserBookingsPageModule),
      },
      {
        path: 'user-config',
        loadChildren: () => import('../user-config/user-config.module').then((m) => m.UserConfigPageModule),
      },
      {
        path: 'home-search',
        children: [
          { path: '', loadChildren: homeSearchPage },
          { path: `:${PagesParams.homeSearch.categoryUid}`, loadChildren: homeSearchPage },
        ],
      },
      { path: '**', redirectTo: 'home' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(MAIN_ROUTES)],
  exports: [RouterModule],
})
export class MainPageRoutingModule {}
