// A start while the phone says it is connected but the backend cannot be reached (a Wi-Fi with no
// way out, a proxy answering for a cloud that is down): the app files load, the cloud's requests
// do not get through. The app opens on what it kept, and fills again once the cloud answers.
import type { BrowserContext, Page, Route } from '@playwright/test';

import { PAULISTA, callFunction, cloudRequest, expect, pathOf, startSignedIn, test } from './fixtures';
import { CLIENT_PASSWORD, TestBooking, TestClient, bookAs, newClient } from './support/bookings';
import { GeoHash } from '../src/app/utilities/geohash';

const isCloudRequest = (url: URL) => url.pathname.startsWith('/cloud/');

type CutOff = (route: Route) => Promise<void>;
const REFUSED: CutOff = (route) => route.abort('connectionrefused');
const PROXY_DOWN: CutOff = (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' });

/** A client with a home near Avenida Paulista and one upcoming booking, who opened the bookings tab once online. */
async function returningClient(page: Page, context: BrowserContext, app: { open(path: string): Promise<void> }, tag: string, placeIndex: number) {
  const client = await newClient(tag, 'Guardada');
  const home = await callFunction<string>(
    'addClientAddress',
    {
      address_type: 'home',
      address: { geo_hash: GeoHash.encode(PAULISTA.lat, PAULISTA.lng, 9), state: 'SP', city: 'São Paulo', district: 'Bela Vista' },
    },
    client.idToken,
  );
  const booking = await bookAs(client, placeIndex);
  await startSignedIn(context, client.email, { password: CLIENT_PASSWORD, activeAddressUid: home });
  await app.open('/main/user-bookings');
  await expect(page.getByTestId('booking-full-card')).toContainText(booking.serviceName);
  return { client, booking };
}

/** While the app cannot reach it, the cloud changes: the client's name and a second booking. */
async function changeMeanwhile(client: TestClient, placeIndex: number): Promise<TestBooking> {
  await cloudRequest('/cloud/documents/update', { path: `client/${client.clientUid}`, data: { firstname: 'Renovada' } }, client.idToken);
  return bookAs(client, placeIndex, 5);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.describe('a start that cannot reach the backend while the phone says it is connected', () => {
  for (const [what, cutOff, first, second, comeBack] of [
    ['every cloud request refused', REFUSED, 12, 13, 'home'],
    ['a proxy answering 502 for the cloud', PROXY_DOWN, 14, 15, 'bookings'],
  ] as const) {
    test(`${what}: the kept client, address and bookings, then everything fresh without a reload`, async ({ page, context, app }) => {
      const { client, booking } = await returningClient(page, context, app, 'sem-saida', first);
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));

      await context.route(isCloudRequest, cutOff);
      await app.open('/');
      await expect.poll(() => pathOf(page)).toBe('/main/home');
      await expect(page.getByTestId('home-address-text')).toContainText('Bela Vista');
      await expect(page.getByText('Sem internet')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
      await expect(page.getByTestId('home-empty')).toHaveCount(0);

      await tab(page, 'Agendamentos').click();
      await expect(page.getByTestId('booking-full-card')).toContainText(booking.serviceName);
      await expect(page.getByText('Os dados exibidos podem estar desatualizados.')).toBeVisible();
      await tab(page, 'Perfil').click();
      await expect(page.getByTestId('user-config-name')).toHaveText('Guardada Cliente');

      const later = await changeMeanwhile(client, second);
      // the way back, shown while the cloud is still out of reach
      const retry = comeBack === 'home' ? page.getByRole('button', { name: 'Tentar novamente' }) : page.getByRole('button', { name: 'Atualizar' });
      await tab(page, comeBack === 'home' ? 'Início' : 'Agendamentos').click();
      await expect(retry).toBeVisible();
      await context.unroute(isCloudRequest, cutOff);
      await retry.click();
      if (comeBack === 'home') {
        await expect(page.getByTestId('place-row').first()).toBeVisible();
        await tab(page, 'Agendamentos').click();
      }
      await expect(page.getByText('Os dados exibidos podem estar desatualizados.')).toBeHidden();
      await expect(page.getByTestId('bookings')).toContainText(later.placeName);
      await tab(page, 'Perfil').click();
      await expect(page.getByTestId('user-config-name')).toHaveText('Renovada Cliente');
      expect(pageErrors).toEqual([]);
    });
  }
});
