import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const firstAccessPage = () =>
  import('./pages/main/home/first-access/first-access.module').then((m) => m.FirstAccessPageModule);
const addCardPage = () =>
  import('./pages/user-config/cards/add-card/add-card.module').then((m) => m.AddCardPageModule);
const initialPage = () => import('./pages/auth/initial/initial.module').then((m) => m.InitialPageModule);

/**
 * Every URL of the app. No entry names a guard: the guard service puts the one guard on the target
 * page's route at each navigation. Pages read their parameters by the names of `PagesParams`.
 */
export const APP_ROUTES: Routes = [
  { path: '', redirectTo: 'initial', pathMatch: 'full' },
  { path: 'main', loadChildren: () => import('./pages/main/main.module').then((m) => m.MainPageModule) },
  {
    path: 'initial',
    children: [
      { path: '', loadChildren: initialPage },
      { path: ':email', loadChildren: initialPage },
    ],
  },
  {
    path: 'search-address-predictions/:addressUid/:previousPage',
    loadChildren: () =>
      import('./pages/main/home/search-address/search-address-predictions/search-address-predictions.module').then(
        (m) => m.SearchAddressPredictionsPageModule,
      ),
  },
  {
    path: 'first-access',
    children: [
      { path: '', loadChildren: firstAccessPage },
      { path: ':isGoingToHomeSearch', loadChildren: firstAccessPage },
      { path: ':isGoingToHomeSearch/:isComingFromInitialPage', loadChildren: firstAccessPage },
    ],
  },
  {
    path: 'booking-report/:bookingUid',
    loadChildren: () => import('./pages/booking-report/booking-report.module').then((m) => m.BookingReportPageModule),
  },
  {
    path: 'add-card',
    children: [
      { path: '', loadChildren: addCardPage },
      { path: ':isTempCard', loadChildren: addCardPage },
    ],
  },
  { path: 'cards', loadChildren: () => import('./pages/user-config/cards/cards.module').then((m) => m.CardsPageModule) },
  {
    path: 'view-card/:cardUid',
    loadChildren: () =>
      import('./pages/user-config/cards/view-card/view-card.module').then((m) => m.ViewCardPageModule),
  },
  { path: '**', redirectTo: 'initial' },
];

@NgModule({
  imports: [RouterModule.forRoot(APP_ROUTES, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
