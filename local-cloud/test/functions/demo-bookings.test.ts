/*
 * Seeds one cloud with 400 places and checks that the bookings given to the demo accounts agree
 * across client documents, month pages and place-side records, and that they behave like bookings
 * made through the functions. The seed runs once and the tests share its result. The first two
 * only read, while the last two cancel, close and review bookings of two different accounts, so
 * the reading tests have to come first.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { Timestamp } from '../../../src/contract';
import { cancelBookingAsPlace, closeBooking } from '../../src/functions';
import { DEMO_EMAILS, seed } from '../../src/seed';
import { DEMO_BOOKING_PLAN } from '../../src/seed/demo-bookings';
import { makeCloud } from './fixtures';
import type { TestCloud } from './fixtures';

const NOW = Date.UTC(2026, 11, 14, 12, 0);
const DAY = 86_400_000;

/**
 * A booking as read from the store, with its times turned into milliseconds for comparing; doc is
 * the stored data.
 */
interface Seeded {
  uid: string;
  start: number;
  end: number;
  doc: Record<string, any>;
}

/**
 * Finds the account by e-mail and follows its client_uid claim to the documents, the same link a
 * signed-in caller carries.
 */
function bookingsOf(cloud: TestCloud, email: string): { clientUid: string; bookings: Seeded[] } {
  const clientUid = cloud.auth.getUserByEmail(email)!.claims['client_uid'] as string;
  const bookings = cloud.store.list(`client/${clientUid}/client_booking`).map((d) => ({
    uid: d.id,
    start: d.data['booking_data']['scheduled_start'].toMillis(),
    end: d.data['booking_data']['scheduled_end'].toMillis(),
    doc: d.data,
  }));
  return { clientUid, bookings };
}

/**
 * Cancellation is tested first because a cancelled booking keeps the state pending and would
 * otherwise be taken for upcoming. A finished one counts as reviewed once it has review_data.
 */
function kindOf(doc: Record<string, any>): string {
  const b = doc['booking_data'];
  if (b['cancelation_info']['canceled']) return b['cancelation_info']['canceled_by_client'] ? 'canceledByClient' : 'canceledByPlace';
  if (b['client_booking_state'] === 'finished') return doc['review_data'] ? 'reviewed' : 'finished';
  return 'upcoming';
}

describe('demo bookings', () => {
  let cloud: TestCloud;
  before(() => {
    cloud = makeCloud({ now: NOW });
    // A page size of 3 keeps the month pages short, and a later test holds them to that limit.
    seed({ store: cloud.store, auth: cloud.auth, now: NOW, places: 400, pageSize: 3, demoPassword: 'demo1234' });
  });

  it('give each demo client every kind of booking over the last three months and the next two', () => {
    // Sorted on both sides, so the number of bookings of a kind must match the plan while their
    // order does not matter.
    const wanted = DEMO_BOOKING_PLAN.map((p) => p.kind).sort();
    for (const email of DEMO_EMAILS) {
      const { bookings } = bookingsOf(cloud, email);
      assert.deepEqual(bookings.map((b) => kindOf(b.doc)).sort(), wanted, email);
      for (const b of bookings) {
        // Three months span at most 92 days (31 + 31 + 30) and two at most 62, so these bounds
        // hold wherever the months fall.
        assert.ok(b.start > NOW - 92 * DAY && b.start < NOW + 62 * DAY, `${email}: ${new Date(b.start).toISOString()}`);
        // Compares two booleans, so it works both ways: upcoming and cancelled bookings are
        // pending, finished and reviewed ones are not.
        assert.equal(kindOf(b.doc) === 'upcoming' || kindOf(b.doc) === 'canceledByPlace' || kindOf(b.doc) === 'canceledByClient', b.doc['booking_data']['client_booking_state'] === 'pending');
      }
      const upcoming = bookings.filter((b) => kindOf(b.doc) === 'upcoming');
      assert.ok(upcoming.every((b) => b.start > NOW + 2 * DAY), 'no reminder fires right after a start');
      assert.ok(bookings.some((b) => kindOf(b.doc) === 'finished' && b.start > NOW - 14 * DAY), 'one can still be rated');
      const cancelled = bookings.filter((b) => b.doc['booking_data']['cancelation_info']['canceled']);
      // A cancellation has already happened, even when the cancelled booking itself lies ahead.
      assert.ok(cancelled.every((b) => b.doc['booking_data']['cancelation_info']['cancel_date'].toMillis() <= NOW));
    }
  });

  it('are listed in the month pages as the app reads them, each with its place-side record', () => {
    for (const email of DEMO_EMAILS) {
      const { clientUid, bookings } = bookingsOf(cloud, email);
      const pages = cloud.store.list(`client/${clientUid}/client_bookings_summary`);
      const entries = new Map<string, any>();
      for (const page of pages) {
        const month = page.data['date_month_start'].toMillis();
        // A page states how many pages its month has, so pages of the same month must agree with
        // the number actually stored.
        assert.equal(page.data['page_count'], pages.filter((p) => p.data['date_month_start'].toMillis() === month).length);
        assert.ok(Object.keys(page.data['client_bookings']).length <= 3);
        for (const [uid, entry] of Object.entries(page.data['client_bookings'])) entries.set(uid, { month, entry });
      }
      // Equal sizes rule out entries for bookings that do not exist; the loop below then looks up
      // every booking.
      assert.equal(entries.size, bookings.length);
      for (const b of bookings) {
        const { month, entry } = entries.get(b.uid);
        const start = new Date(b.start);
        // Months are cut in UTC, not in the place's time: a start at 01:00 UTC on 1 January
        // belongs to January, though three hours behind it is still 31 December.
        assert.equal(month, Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), 1));
        assert.equal(entry['booking_data']['client_booking_state'], b.doc['booking_data']['client_booking_state']);
        assert.equal(entry['booking_data']['cancelation_info']['canceled'], b.doc['booking_data']['cancelation_info']['canceled']);
        const record = cloud.store.get(`booking_record/${b.uid}`)!;
        assert.deepEqual([record['client_uid'], record['place_uid'], record['canceled']], [clientUid, b.doc['place_data']['uid'], b.doc['booking_data']['cancelation_info']['canceled']]);
      }
    }
  });

  it("keep their times busy and sit on the place's grid: a seeded start is refused, and free again once cancelled", async () => {
    const { clientUid, bookings } = bookingsOf(cloud, DEMO_EMAILS[1]);
    // Works because a demo account's client uid is also its auth uid, which callerOf looks up.
    const caller = cloud.callerOf(clientUid);
    const upcoming = bookings.filter((b) => kindOf(b.doc) === 'upcoming');
    const offsets = new Set(upcoming.map((b) => b.doc['place_data']['timezone_offset']));
    assert.ok(offsets.size > 1, 'one booking in another time zone');
    for (const b of upcoming) {
      const record = cloud.store.get(`booking_record/${b.uid}`)!;
      // Kept as a function so the identical request can be made twice. The refusal alone could
      // also come from a start off the grid; its success after the cancellation shows that the
      // booking was what blocked it.
      const reserve = () =>
        cloud.call('reserveBookingCreationAsClient', caller, {
          place_uid: record['place_uid'], service_uid: record['service_uid'], professional_link_uid: record['professional_link_uid'],
          block_start: Timestamp.fromMillis(b.start), DEBUG_APP: false,
        });
      await assert.rejects(reserve(), { message: 'Booking does not fit schedule' });
      cancelBookingAsPlace(cloud.ctx(null), { booking_uid: b.uid });
      assert.equal(typeof (await reserve()), 'string');
    }
  });

  it('take the place console and the rating like any booking', async () => {
    const { clientUid, bookings } = bookingsOf(cloud, DEMO_EMAILS[0]);
    // Sorted by start to make the choice definite; the plan must give this account at least two
    // upcoming bookings.
    const [first, second] = bookings.filter((b) => kindOf(b.doc) === 'upcoming').sort((a, b) => a.start - b.start);
    const ctx = cloud.ctx(null);
    cancelBookingAsPlace(ctx, { booking_uid: first.uid });
    closeBooking(ctx, { booking_uid: second.uid });
    // Filtered by client because the test before this one pushed notices for another account into
    // the same cloud.
    assert.deepEqual(cloud.pushes.filter((p) => p.clientUid === clientUid).map((p) => [p.notice.data.bookingUid, p.notice.data.type]), [
      [first.uid, 'client_booking_canceled_by_place'],
      [second.uid, 'client_booking_card_closed_by_place'],
    ]);
    await cloud.call('reviewBooking', cloud.callerOf(clientUid), { booking_uid: second.uid, place_rating: 4, service_rating: 5 });
    // The list was read before this test changed anything, so this is a booking the seed itself
    // reviewed, not the one rated just above.
    const reviewed = bookings.find((b) => kindOf(b.doc) === 'reviewed')!;
    await assert.rejects(cloud.call('reviewBooking', cloud.callerOf(clientUid), { booking_uid: reviewed.uid, place_rating: 1, service_rating: 1 }), {
      message: 'Booking already reviewed',
    });
  });
});
