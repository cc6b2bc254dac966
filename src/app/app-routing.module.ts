import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const firstAccessPage = () =>
  import('./pages/main/home/first-access/first-access.module').then((m) => m.FirstAccessPageModule);
const initialPage = () => import('./pages/auth/initial/initial.module').then((m) => m.InitialPageModule);
const emailVerificationPage = () =>
  import('./pages/auth/email-verification/email-verification.module').then((m) => m.EmailVerificationModule);
const signUpPage = () => import('./pages/auth/sign-up/sign-up.module').then((m) => m.SignUpModule);
const bookingDetailsPage = () =>
  import('./pages/booking-details/booking-details.module').then((m) => m.BookingDetailsPageModule);
const bookingReviewPage = () => import('./pages/booking-review/booking-review.module').then((m) => m.BookingReviewPageModule);
const searchAddressPage = () =>
  import('./pages/main/home/search-address/search-address.module').then((m) => m.SearchAddressPageModule);
const placePage = () => import('./pages/place/place.module').then((m) => m.PlacePageModule);
const placeDetailPage = () =>
  import('./pages/place/place-detail/place-detail.module').then((m) => m.PlaceDetailPageModule);
const placeSearchPage = () =>
  import('./pages/place/place-search/place-search.module').then((m) => m.PlaceSearchPageModule);
const productDetailPage = () =>
  import('./pages/product-detail/product-detail.module').then((m) => m.ProductDetailPageModule);
const bookingPage = () => import('./pages/booking/booking.module').then((m) => m.BookingPageModule);
const paymentSuccessPage = () =>
  import('./pages/payment/payment-success/payment-success.module').then((m) => m.PaymentSuccessPageModule);
const bookingReportPage = () =>
  import('./pages/booking-report/booking-report.module').then((m) => m.BookingReportPageModule);
const addCardPage = () =>
  import('./pages/user-config/cards/add-card/add-card.module').then((m) => m.AddCardPageModule);
const viewCardPage = () =>
  import('./pages/user-config/cards/view-card/view-card.module').then((m) => m.ViewCardPageModule);

/**
 * Every URL of the app. No entry names a guard: the guard service puts the one guard on the target
 * page's route at each navigation. Pages read their parameters by the names of `PagesParams`.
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
  {
    path: 'addresses',
    loadChildren: () => import('./pages/user-config/addresses/addresses.module').then((m) => m.AddressesPageModule),
  },
  {
    path: 'add-address/:addressUid/:previousPage',
    loadChildren: () =>
      import('./pages/user-config/addresses/add-address/add-address.module').then((m) => m.AddAddressPageModule),
  },
  {
    path: 'search-address',
    children: [
      { path: ':previousPage', loadChildren: searchAddressPage },
      { path: ':previousPage/:showPopover', loadChildren: searchAddressPage },
      { path: '**', redirectTo: '/main/home' },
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
  {
    path: 'booking-details',
    children: [
      { path: '', loadChildren: bookingDetailsPage },
      { path: ':bookingUid', loadChildren: bookingDetailsPage },
    ],
  },
  {
    path: 'booking-review',
    children: [
      { path: '', loadChildren: bookingReviewPage },
      { path: ':bookingUid', loadChildren: bookingReviewPage },
    ],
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
    path: 'place',
    children: [
      { path: ':placeUid', loadChildren: placePage },
      // no uid, or more segments than one: nothing to open
      { path: '**', redirectTo: '/main/home' },
    ],
  },
  {
    path: 'place-detail',
    children: [
      { path: ':placeUid', loadChildren: placeDetailPage },
      { path: ':placeUid/:pageTab', loadChildren: placeDetailPage },
      { path: '**', redirectTo: '/main/home' },
    ],
  },
  {
    path: 'place-search',
    children: [
      { path: ':placeUid', loadChildren: placeSearchPage },
      { path: '**', redirectTo: '/main/home' },
    ],
  },
  {
    path: 'product-detail',
    children: [
      { path: ':productUid', loadChildren: productDetailPage },
      { path: '**', redirectTo: '/main/home' },
    ],
  },
  {
    path: 'booking',
    children: [
      { path: ':serviceUid', loadChildren: bookingPage },
      { path: '**', redirectTo: '/main/home' },
    ],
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
    path: 'payment-success',
    children: [
      { path: ':professionalRole', loadChildren: paymentSuccessPage },
      { path: '**', redirectTo: '/main/home' },
    ],
  },
  {
    path: 'booking-report',
    children: [
      { path: '', loadChildren: bookingReportPage },
      { path: ':bookingUid', loadChildren: bookingReportPage },
    ],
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
    path: 'view-card',
    children: [
      { path: '', loadChildren: viewCardPage },
      { path: ':cardUid', loadChildren: viewCardPage },
    ],
  },
  { path: '**', redirectTo: 'initial' },
];

@NgModule({
  imports: [RouterModule.forRoot(APP_ROUTES, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
