import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const emailVerificationPage = () =>
  import('./pages/auth/email-verification/email-verification.module').then((m) => m.EmailVerificationModule);
const initialPage = () => import('./pages/auth/initial/initial.module').then((m) => m.InitialPageModule);
const signUpPage = () => import('./pages/auth/sign-up/sign-up.module').then((m) => m.SignUpModule);
const placeDetailPage = () =>
  import('./pages/place/place-detail/place-detail.module').then((m) => m.PlaceDetailPageModule);
const addCardPage = () =>
  import('./pages/user-config/cards/add-card/add-card.module').then((m) => m.AddCardPageModule);
const searchAddressPage = () =>
  import('./pages/main/home/search-address/search-address.module').then((m) => m.SearchAddressPageModule);
const firstAccessPage = () =>
  import('./pages/main/home/first-access/first-access.module').then((m) => m.FirstAccessPageModule);

/**
 * Every URL of the app. No entry names a guard: the guard service puts the one guard on the target
 * page's route at each navigation. Pages read their parameters by the names of `PagesParams`.
 * Only the place details and the search address page have a fallback of their own (the home tab);
 * any other URL that no entry takes ends at the initial page.
 */
export const APP_ROUTES: Routes = [
  { path: '', redirectTo: 'initial', pathMatch: 'full' },
  { path: 'main', loadChildren: () => import('./pages/main/main.module').then((m) => m.MainPageModule) },
  {
    path: 'client-register',
    loadChildren: () => import('./pages/auth/client-register/client-register.module').then((m) => m.ClientRegisterModule),
  },
  {
    path: 'confirm-email',
    loadChildren: () => import('./pages/auth/confirm-email/confirm-email.module').then((m) => m.ConfirmEmailModule),
  },
  {
    path: 'email-verification',
    children: [
      { path: '', loadChildren: emailVerificationPage },
      { path: ':resendEmail', loadChildren: emailVerificationPage },
    ],
  },
  {
    path: 'forgot-password',
    loadChildren: () => import('./pages/auth/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordModule),
  },
  {
    path: 'initial',
    children: [
      { path: '', loadChildren: initialPage },
      { path: ':email', loadChildren: initialPage },
    ],
  },
  {
    path: 'sign-up',
    children: [
      { path: '', loadChildren: signUpPage },
      { path: ':email', loadChildren: signUpPage },
    ],
  },
  { path: 'place/:placeUid', loadChildren: () => import('./pages/place/place.module').then((m) => m.PlacePageModule) },
  {
    path: 'place-detail',
    children: [
      { path: ':placeUid', loadChildren: placeDetailPage },
      { path: ':placeUid/:pageTab', loadChildren: placeDetailPage },
      { path: '**', redirectTo: '/main/home', pathMatch: 'full' },
    ],
  },
  {
    path: 'place-search/:placeUid',
    loadChildren: () => import('./pages/place/place-search/place-search.module').then((m) => m.PlaceSearchPageModule),
  },
  {
    path: 'product-detail/:productUid',
    loadChildren: () => import('./pages/product-detail/product-detail.module').then((m) => m.ProductDetailPageModule),
  },
  { path: 'booking/:serviceUid', loadChildren: () => import('./pages/booking/booking.module').then((m) => m.BookingPageModule) },
  {
    path: 'booking-details/:bookingUid',
    loadChildren: () => import('./pages/booking-details/booking-details.module').then((m) => m.BookingDetailsPageModule),
  },
  {
    path: 'booking-report/:bookingUid',
    loadChildren: () => import('./pages/booking-report/booking-report.module').then((m) => m.BookingReportPageModule),
  },
  {
    path: 'booking-review/:bookingUid',
    loadChildren: () => import('./pages/booking-review/booking-review.module').then((m) => m.BookingReviewPageModule),
  },
  {
    path: 'addresses',
    loadChildren: () => import('./pages/user-config/addresses/addresses.module').then((m) => m.AddressesPageModule),
  },
  {
    path: 'add-address/:addressUid/:previousPage',
    loadChildren: () =>
      import('./pages/user-config/addresses/add-address/add-address.module').then((m) => m.AddAddressPageModule),
  },
  { path: 'cards', loadChildren: () => import('./pages/user-config/cards/cards.module').then((m) => m.CardsPageModule) },
  {
    path: 'add-card',
    children: [
      { path: '', loadChildren: addCardPage },
      { path: ':isTempCard', loadChildren: addCardPage },
    ],
  },
  {
    path: 'view-card/:cardUid',
    loadChildren: () => import('./pages/user-config/cards/view-card/view-card.module').then((m) => m.ViewCardPageModule),
  },
  {
    path: 'favorites',
    loadChildren: () => import('./pages/user-config/favorites/favorites.module').then((m) => m.FavoritesPageModule),
  },
  {
    path: 'profile',
    loadChildren: () => import('./pages/user-config/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'edit-profile',
    loadChildren: () =>
      import('./pages/user-config/profile/edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
  },
  {
    path: 'reminder',
    loadChildren: () => import('./pages/user-config/reminder/reminder.module').then((m) => m.ReminderPageModule),
  },
  {
    path: 'add-reminder',
    loadChildren: () =>
      import('./pages/user-config/reminder/add-reminder/add-reminder.module').then((m) => m.AddReminderPageModule),
  },
  { path: 'help', loadChildren: () => import('./pages/user-config/help/help.module').then((m) => m.HelpPageModule) },
  {
    path: 'search-address',
    children: [
      { path: ':previousPage', loadChildren: searchAddressPage },
      { path: ':previousPage/:showPopover', loadChildren: searchAddressPage },
      { path: '**', redirectTo: '/main/home', pathMatch: 'full' },
    ],
  },
  {
    path: 'search-address-predictions/:addressUid/:previousPage',
    loadChildren: () =>
      import('./pages/main/home/search-address/search-address-predictions/search-address-predictions.module').then(
        (m) => m.SearchAddressPredictionsPageModule,
      ),
  },
  { path: 'payment', loadChildren: () => import('./pages/payment/payment.module').then((m) => m.PaymentPageModule) },
  {
    path: 'payment-confirmation',
    loadChildren: () =>
      import('./pages/payment/payment-confirmation/payment-confirmation.module').then(
        (m) => m.PaymentConfirmationPageModule,
      ),
  },
  {
    path: 'payment-success/:professionalRole',
    loadChildren: () =>
      import('./pages/payment/payment-success/payment-success.module').then((m) => m.PaymentSuccessPageModule),
  },
  {
    path: 'account-deleted',
    loadChildren: () => import('./pages/account-deleted/account-deleted.module').then((m) => m.AccountDeletedPageModule),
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
    path: 'version-outdated',
    loadChildren: () =>
      import('./pages/version-outdated/version-outdated.module').then((m) => m.VersionOutdatedPageModule),
  },
  { path: '**', redirectTo: 'initial', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forRoot(APP_ROUTES, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
