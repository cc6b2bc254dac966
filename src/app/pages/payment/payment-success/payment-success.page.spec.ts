import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageStage } from '../../../../testing/page-stage';
import { PROFESSIONAL_ROLES } from '../../../model/catalogue';
import { BuildSuccessShare, PaymentSuccessPage, SHARE_ROLE_PHRASES, ShareRolePhrase } from './payment-success.page';

describe('the success share text', () => {
  it.each([
    ['barber', 'um barbeiro'],
    ['hairdresser', 'uma cabeleireira'],
    ['epilator', 'uma depiladora'],
    ['eyebrow-designer', 'uma designer de sobrancelhas'],
    ['eyelash-specialist', 'uma especialista em cílios'],
    ['beautician', 'uma esteticista'],
    ['manicure', 'uma manicure'],
    ['makeup-artist', 'uma maquiadora'],
    ['podiatrist', 'um podólogo'],
    ['therapist', 'um terapeuta'],
    ['masseur', 'um serviço'],
    ['administrator', 'um serviço'],
    ['none', 'um serviço'],
    ['Barber', 'um serviço'],
    ['toString', 'um serviço'],
  ])('role "%s" is named "%s"', (role, phrase) => {
    expect(ShareRolePhrase(role)).toBe(phrase);
  });

  it('every named role is a role of the catalogue', () => {
    const uids = PROFESSIONAL_ROLES.map((r) => r.uid);
    for (const role of Object.keys(SHARE_ROLE_PHRASES)) expect(uids).toContain(role);
  });

  it('title, text with its two lines and the maker\'s site', () => {
    expect(BuildSuccessShare('barber')).toEqual({
      title: 'Ei! Acabei de agendar um barbeiro nesse app!',
      text: 'Ei! Acabei de agendar um barbeiro nesse app!\nFoi muito fácil, dá um Velmora! 👇👇\n',
      url: expect.stringMatching(/^https:\/\//),
    });
  });
});

describe('PaymentSuccessPage', () => {
  let stage: PageStage;

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage('/payment-success/eyelash-specialist');
    stage.params = { professionalRole: 'eyelash-specialist' };
  });

  afterEach(() => stage.end());

  it('reads the role once; "Ir para Agendamentos" makes the bookings tab the root 250 ms after each tap', async () => {
    const page = stage.createPage(PaymentSuccessPage);
    page.ngOnInit();
    stage.changeParams({ professionalRole: 'barber' });
    expect(page.professionalRole).toBe('eyelash-specialist');

    const taps = [page.onConfirm(), page.onConfirm()];
    await vi.advanceTimersByTimeAsync(249);
    expect(stage.nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(taps);
    expect(stage.nav.navigateRoot.mock.calls).toEqual([
      ['/main/user-bookings', { animationDirection: 'forward' }],
      ['/main/user-bookings', { animationDirection: 'forward' }],
    ]);
  });
});
