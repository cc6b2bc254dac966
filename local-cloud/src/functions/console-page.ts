// The place console as a page, for demonstrating the place-side events by hand: pick a booking,
// cancel or close it, rename or move its place, rename its professional, hold the place's lock,
// set the minimum version, read the last verification code. The page's own script posts JSON to
// the console's routes on the same origin; the strict policy below keeps other sites from framing
// it or running anything in it, and every value it shows is escaped.
import { randomBytes } from 'node:crypto';
import type { CloudDocStore, DocData } from '../core/contract';
import { BOOKING_COLLECTION, clientBookingPath, clientPath, DAY, MINUTE, toMillis } from './common';
import { encodeGeohash } from './geo';
import { STREETS } from '../seed/gazetteer';

/** The most bookings the picker lists: the upcoming ones first, then the latest past ones. */
export const CONSOLE_PAGE_BOOKINGS = 300;

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

export interface ConsoleBookingRow {
  bookingUid: string;
  start: number;
  clientEmail: string;
  placeUid: string;
  placeName: string;
  timezoneOffset: number;
  serviceName: string;
  professionalLinkUid: string;
  professionalName: string;
  state: string;
  canceled: boolean;
}

/** Every booking with its client's booking document, upcoming ones soonest first, then past ones latest first. */
export function consoleBookings(store: CloudDocStore, now: number, limit = CONSOLE_PAGE_BOOKINGS): ConsoleBookingRow[] {
  const rows: ConsoleBookingRow[] = [];
  for (const record of store.list(BOOKING_COLLECTION)) {
    const clientUid = record.data['client_uid'];
    if (typeof clientUid !== 'string') continue;
    const booking = store.get(clientBookingPath(clientUid, record.id));
    if (!booking) continue;
    const b = booking['booking_data'] ?? {};
    const pd = booking['professional_data'] ?? {};
    rows.push({
      bookingUid: record.id,
      start: toMillis(b['scheduled_start']),
      clientEmail: store.get(clientPath(clientUid))?.['email'] ?? clientUid,
      placeUid: booking['place_data']?.['uid'] ?? '',
      placeName: booking['place_data']?.['name'] ?? '',
      timezoneOffset: Number(booking['place_data']?.['timezone_offset']) || 0,
      serviceName: booking['service_data']?.['name'] ?? '',
      professionalLinkUid: pd['link_uid'] ?? '',
      professionalName: pd['nickname'] || [pd['firstname'], pd['lastname']].filter(Boolean).join(' '),
      state: b['client_booking_state'] ?? '',
      canceled: b['cancelation_info']?.['canceled'] === true,
    });
  }
  const ahead = rows.filter((r) => r.start >= now).sort((a, b) => a.start - b.start);
  const past = rows.filter((r) => !(r.start >= now)).sort((a, b) => b.start - a.start);
  return [...ahead, ...past].slice(0, limit);
}

/** The place's own wall-clock time, "2027-01-04 16:00 GMT-3". */
function placeTime(row: ConsoleBookingRow): string {
  if (!Number.isFinite(row.start)) return '?';
  const wall = new Date(row.start + row.timezoneOffset * MINUTE).toISOString();
  const hours = row.timezoneOffset / 60;
  return `${wall.slice(0, 10)} ${wall.slice(11, 16)} GMT${hours < 0 ? '' : '+'}${hours}`;
}

function bookingOption(row: ConsoleBookingRow, now: number): string {
  const status = row.canceled ? 'cancelled' : row.state;
  const when = row.start >= now ? (row.start - now < DAY ? 'today' : 'upcoming') : 'past';
  const label = `${placeTime(row)} · ${row.placeName} · ${row.serviceName} · ${row.professionalName} · ${row.clientEmail} · ${status} (${when})`;
  return (
    `<option value="${escapeHtml(row.bookingUid)}" data-place="${escapeHtml(row.placeUid)}" ` +
    `data-professional="${escapeHtml(row.professionalLinkUid)}">${escapeHtml(label)}</option>`
  );
}

function streetOption(street: (typeof STREETS)[number], index: number): string {
  const address: DocData = {
    geo_hash: encodeGeohash(street.lat, street.lng, 9),
    state: street.state,
    city: street.city,
    district: street.district,
    street: street.street,
  };
  return `<option value="${index}" data-address="${escapeHtml(JSON.stringify(address))}">${escapeHtml(`${street.street}, ${street.district} - ${street.city}`)}</option>`;
}

const STYLE = `
  body { margin: 0; font: 15px/1.45 system-ui, sans-serif; color: #1d1d24; background: #f7f7fa; }
  main { max-width: 760px; margin: 0 auto; padding: 20px 16px 40px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  p.lead { margin: 0 0 18px; color: #686874; }
  section { background: #fff; border-radius: 12px; padding: 14px 16px; margin: 0 0 14px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  h2 { font-size: 16px; margin: 0 0 10px; }
  form { display: flex; flex-wrap: wrap; gap: 8px; align-items: flex-end; margin: 0 0 8px; }
  label { display: flex; flex-direction: column; gap: 2px; font-size: 13px; color: #686874; flex: 1 1 160px; min-width: 0; }
  input, select { font: inherit; padding: 7px 9px; border: 1px solid #c9c9d2; border-radius: 8px; background: #fff; color: #1d1d24; min-width: 0; }
  select { width: 100%; text-overflow: ellipsis; }
  label.wide { flex-basis: 100%; }
  button { font: inherit; padding: 8px 14px; border: none; border-radius: 8px; background: #5b34a8; color: #fff; cursor: pointer; }
  button.danger { background: #c0262d; }
  button.plain { background: #ececf1; color: #1d1d24; }
  #result { white-space: pre-wrap; word-break: break-word; font: 13px/1.4 ui-monospace, monospace; background: #1d1d24; color: #f7f7fa; border-radius: 10px; padding: 12px; min-height: 20px; }
`;

// Reads the fields, posts the action's data as JSON (the console's routes take nothing else) and
// shows the answer as text.
const SCRIPT = `
  const $ = (id) => document.getElementById(id);
  const result = $('result');
  const show = (title, value) => { result.textContent = title + '\\n' + JSON.stringify(value, null, 2); };
  const selected = () => $('booking').selectedOptions[0];
  async function run(action, data) {
    try {
      const response = await fetch('./' + encodeURIComponent(action), {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ data }),
      });
      const answer = await response.json().catch(() => ({}));
      show(action + (response.ok ? ': done' : ': refused'), answer);
    } catch (e) { show(action + ': failed', String(e)); }
  }
  function fillFromBooking() {
    const option = selected();
    if (!option) return;
    for (const id of ['rename-place-uid', 'move-place-uid', 'professional-place-uid', 'lock-place-uid']) $(id).value = option.dataset.place || '';
    $('professional-link-uid').value = option.dataset.professional || '';
  }
  $('booking').addEventListener('change', fillFromBooking);
  fillFromBooking();
  const on = (id, handler) => $(id).addEventListener('submit', (event) => { event.preventDefault(); handler(event.submitter); });
  on('booking-form', (button) => {
    const option = selected();
    if (option) run(button.value, { booking_uid: option.value });
  });
  on('rename-place-form', () => run('renamePlace', { place_uid: $('rename-place-uid').value, name: $('rename-place-name').value }));
  on('move-place-form', () => {
    const address = JSON.parse($('move-street').selectedOptions[0].dataset.address);
    const number = $('move-number').value.trim();
    run('movePlace', { place_uid: $('move-place-uid').value, address: number ? { ...address, street_number: number } : address });
  });
  on('professional-form', () => run('renameProfessional', {
    place_uid: $('professional-place-uid').value, professional_link_uid: $('professional-link-uid').value, name: $('professional-name').value,
  }));
  on('lock-form', (button) => run(button.value, { place_uid: $('lock-place-uid').value }));
  on('version-form', () => {
    const from = $('version-from').value;
    run('setMinimumVersion', from ? { version: $('version').value, from_millis: new Date(from).getTime() } : { version: $('version').value });
  });
  on('code-form', async () => {
    const response = await fetch('./verification-code?email=' + encodeURIComponent($('code-email').value));
    show('verification code', await response.json().catch(() => ({})));
  });
`;

export function renderConsolePage(store: CloudDocStore, now: number, nonce: string): string {
  const bookings = consoleBookings(store, now);
  const options = bookings.length ? bookings.map((row) => bookingOption(row, now)).join('\n') : '<option value="">No bookings yet</option>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Local cloud · place console</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main>
  <h1>Place console</h1>
  <p class="lead">Act as a place: each change that reaches a client's booking sends the app its push notice. Reload the page to see new bookings.</p>
  <section>
    <h2>Booking</h2>
    <form id="booking-form">
      <label class="wide">Booking (place time, as booked)<select id="booking">${options}</select></label>
      <button type="submit" class="danger" value="cancelBookingAsPlace">Cancel as the place</button>
      <button type="submit" value="closeBooking">Close the card (finished)</button>
    </form>
  </section>
  <section>
    <h2>Place</h2>
    <form id="rename-place-form">
      <label>Place uid<input id="rename-place-uid" required></label>
      <label>New name<input id="rename-place-name" required maxlength="120"></label>
      <button type="submit">Rename place</button>
    </form>
    <form id="move-place-form">
      <label>Place uid<input id="move-place-uid" required></label>
      <label>Street<select id="move-street">${STREETS.map(streetOption).join('')}</select></label>
      <label>Number<input id="move-number" maxlength="10"></label>
      <button type="submit">Move place</button>
    </form>
    <form id="professional-form">
      <label>Place uid<input id="professional-place-uid" required></label>
      <label>Professional link uid<input id="professional-link-uid" required></label>
      <label>New name<input id="professional-name" required maxlength="120"></label>
      <button type="submit">Rename professional</button>
    </form>
    <form id="lock-form">
      <label>Place uid<input id="lock-place-uid" required></label>
      <button type="submit" value="holdPlaceLock">Hold bookings lock</button>
      <button type="submit" class="plain" value="releasePlaceLock">Release lock</button>
    </form>
  </section>
  <section>
    <h2>App</h2>
    <form id="version-form">
      <label>Minimum version<input id="version" required placeholder="1.0.23" pattern="\\d{1,4}\\.\\d{1,4}\\.\\d{1,4}"></label>
      <label>In force from (optional)<input id="version-from" type="datetime-local"></label>
      <button type="submit">Set minimum version</button>
    </form>
    <form id="code-form">
      <label>E-mail<input id="code-email" type="email" required></label>
      <button type="submit" class="plain">Last verification code</button>
    </form>
  </section>
  <section>
    <h2>Answer</h2>
    <div id="result" role="status"></div>
  </section>
</main>
<script nonce="${nonce}">${SCRIPT}</script>
</body>
</html>`;
}

/** The page with a fresh nonce and its headers: nothing but its own style and script may run in it. */
export function consolePage(store: CloudDocStore, now: number): { body: string; headers: Record<string, string | number> } {
  const nonce = randomBytes(16).toString('base64');
  const body = renderConsolePage(store, now, nonce);
  const headers = {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'Content-Security-Policy':
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; ` +
      "img-src 'none'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'",
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
  return { body, headers };
}
