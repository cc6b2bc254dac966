import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { first } from 'rxjs';

import { MAKER_WEBSITE_URL } from '../../../constants/external-links';
import { PAGE_URL, PagesParams } from '../../../constants/page-url';
import { ShareContent } from '../../../model/share-content';
import { Share } from '../../../platform/links/device-links';
import { AfterRipple } from '../../../utilities/page-timers';

/** How the share text names the professional just booked, by role uid; any other role is "um serviço". */
export const SHARE_ROLE_PHRASES: Readonly<Record<string, string>> = Object.freeze({
  barber: 'um barbeiro',
  hairdresser: 'uma cabeleireira',
  epilator: 'uma depiladora',
  'eyebrow-designer': 'uma designer de sobrancelhas',
  'eyelash-specialist': 'uma especialista em cílios',
  beautician: 'uma esteticista',
  manicure: 'uma manicure',
  'makeup-artist': 'uma maquiadora',
  podiatrist: 'um podólogo',
  therapist: 'um terapeuta',
});
export const SHARE_FALLBACK_PHRASE = 'um serviço';

export function ShareRolePhrase(role: string | undefined): string {
  return role !== undefined && Object.hasOwn(SHARE_ROLE_PHRASES, role) ? SHARE_ROLE_PHRASES[role] : SHARE_FALLBACK_PHRASE;
}

export function BuildSuccessShare(role: string | undefined): ShareContent {
  const sentence = `Ei! Acabei de agendar ${ShareRolePhrase(role)} nesse app!`;
  return { title: sentence, text: `${sentence}\nFoi muito fácil, dá um Velmora! 👇👇\n`, url: MAKER_WEBSITE_URL };
}

/** The end of the booking road: the time is booked; share the app, or go to the bookings. */
@Component({
  selector: 'app-payment-success',
  standalone: false,
  templateUrl: './payment-success.page.html',
  styleUrls: ['./payment-success.page.scss'],
})
export class PaymentSuccessPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);

  professionalRole: string | undefined;

  ngOnInit(): void {
    this.route.paramMap.pipe(first()).subscribe((params) => {
      this.professionalRole = params.get(PagesParams.paymentSuccess.professionalRole) ?? undefined;
    });
  }

  onShare(): void {
    void Share(BuildSuccessShare(this.professionalRole));
  }

  async onConfirm(): Promise<void> {
    await AfterRipple(() => this.navController.navigateRoot(PAGE_URL.USER_BOOKINGS, { animationDirection: 'forward' }));
  }
}
