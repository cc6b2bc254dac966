import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MainPage } from './main.page';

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
      { path: '**', redirectTo: 'home' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(MAIN_ROUTES)],
  exports: [RouterModule],
})
export class MainPageRoutingModule {}
