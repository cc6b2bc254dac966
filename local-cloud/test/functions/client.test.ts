/*
 * Exercises what a client does outside booking: saved addresses, address search, map pictures,
 * favourites, push tokens and card calls. Most tests call a function by name through a test cloud
 * and then read the client or place document back; the address search is also called directly, as
 * it needs no cloud. Several tests repeat a call on purpose, because a repeat must leave the
 * stored state as it was, whether it is answered with ok or refused. Malformed input is expected
 * to give one common text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import type { DatabaseAddress } from '../../../src/contract';
import { autocomplete, reverseLookup } from '../../src/functions/address';
import { decodeGeohash, distanceKm } from '../../src/functions/geo';
import { addPlace, makeCloud, outcome, registeredClient } from './fixtures';

/**
 * A complete, valid address. Cases spread it and override one part, so a refusal comes from that
 * part alone.
 */
const HOME = { geo_hash: '6gycfqz1b', state: 'SP', city: 'São Paulo', district: 'Bela Vista', street: 'Avenida Paulista', street_number: '1000' };

describe('saved addresses', () => {
  it('adds, edits and deletes addresses in the client document', async () => {
    const cloud = makeCloud();
    const client = await registeredClient(cloud);
    // The city is passed as undefined and must not be stored at all: strict deepEqual tells a key
    // holding undefined from a missing key, so a leftover city would fail the check below.
    const uid: string = await cloud.call('addClientAddress', client, { address_type: 'home', address: { ...HOME, poi: 'MASP', city: undefined } });
    const doc = () => cloud.store.get(`client/${client.uid}`)!['addresses'];
    assert.deepEqual(doc()[uid], { type: 'home', address: { geo_hash: '6gycfqz1b', state: 'SP', district: 'Bela Vista', street: 'Avenida Paulista', street_number: '1000', poi: 'MASP' } });
    // An edit replaces the whole address rather than merging into it, so the street, number,
    // district and poi saved before must disappear when they are not sent again.
    await cloud.call('editClientAddress', client, { address_uid: uid, address_type: 'home', address: { geo_hash: '6gycfqz1c', state: 'SP', city: 'São Paulo' } });
    assert.deepEqual(doc()[uid], { type: 'home', address: { geo_hash: '6gycfqz1c', state: 'SP', city: 'São Paulo' } }, 'parts left out are gone');
    await cloud.call('deleteClientAddress', client, { address_uid: uid });
    assert.deepEqual(doc(), {});
    cloud.clock.now += 24 * 3600_000;
    // The address is long gone, yet deleting it again succeeds. An edit of an unknown uid, by
    // contrast, is refused with 'Address not found'.
    assert.equal(await outcome(cloud.call('deleteClientAddress', client, { address_uid: uid })), 'ok', 'a deletion asked again after its answer was lost');
    assert.deepEqual(doc(), {});
  });

  it('answers each refusal', async () => {
    const cloud = makeCloud();
    const client = await registeredClient(cloud);
    const home: string = await cloud.call('addClientAddress', client, { address_type: 'home', address: HOME });
    // Together with the home above this makes six addresses, five of them of type other. Turning
    // the home into another other keeps the total at six but is still refused, so the limit
    // applies to the type and not to the total.
    for (let i = 0; i < 5; i++) await cloud.call('addClientAddress', client, { address_type: 'other', address: HOME });
    const cases: [string, string, unknown, unknown, string][] = [
      ['no caller', 'addClientAddress', null, { address_type: 'work', address: HOME }, 'You need to be logged in'],
      ['temp is never saved', 'addClientAddress', client, { address_type: 'temp', address: HOME }, 'Parameters not properly formatted'],
      ['state by full name', 'addClientAddress', client, { address_type: 'work', address: { ...HOME, state: 'São Paulo' } }, 'Parameters not properly formatted'],
      ['bad geohash', 'addClientAddress', client, { address_type: 'work', address: { ...HOME, geo_hash: 'abc' } }, 'Parameters not properly formatted'],
      ['second home', 'addClientAddress', client, { address_type: 'home', address: HOME }, 'An address of that type already exists'],
      ['sixth other', 'addClientAddress', client, { address_type: 'other', address: HOME }, 'Maximum number of addresses reached'],
      ['edit unknown', 'editClientAddress', client, { address_uid: 'nope', address_type: 'home', address: HOME }, 'Address not found'],
      ['edit a home into another other', 'editClientAddress', client, { address_uid: home, address_type: 'other', address: HOME }, 'Maximum number of addresses reached'],
      ['uid with a slash', 'deleteClientAddress', client, { address_uid: 'a/b' }, 'Parameters not properly formatted'],
    ];
    for (const [label, fn, who, data, text] of cases) assert.equal(await outcome(cloud.call(fn, who as never, data)), text, label);
  });
});

describe('address autocomplete and reverse lookup', () => {
  it('finds streets, districts and cities by typed words, accents and abbreviations aside', () => {
    // Each case lists only the fields that matter, and just those are compared with the best
    // match. The first one shows the parsing: av stands for Avenida, paulista matches the name,
    // and 1578 ends up as the street number.
    const cases: [string, Partial<DatabaseAddress>][] = [
      ['av paulista 1578', { street: 'Avenida Paulista', district: 'Bela Vista', city: 'São Paulo', state: 'SP', street_number: '1578' }],
      ['rua oscar freire', { street: 'Rua Oscar Freire', city: 'São Paulo' }],
      ['copacabana', { district: 'Copacabana', city: 'Rio de Janeiro', state: 'RJ' }],
      ['Savassi belo', { district: 'Savassi', city: 'Belo Horizonte', state: 'MG' }],
      ['manaus', { city: 'Manaus', state: 'AM' }],
    ];
    for (const [query, want] of cases) {
      const best = autocomplete(query)[0];
      assert.ok(best, query);
      for (const [k, v] of Object.entries(want)) assert.equal(best.address[k as keyof DatabaseAddress], v, `${query}: ${k}`);
      assert.equal(best.address['geo_hash'].length, 9);
    }
    assert.deepEqual(autocomplete('zzzz qqq'), []);
    // Numbers 10 and 3000 lie on the same street and must still give different geohashes, so the
    // position depends on the house number and not on the street alone.
    const numbers = ['av paulista 10', 'av paulista 3000'].map((q) => autocomplete(q)[0].address['geo_hash']);
    assert.notEqual(numbers[0], numbers[1], 'house numbers move along the street');
  });

  it('turns "lng,lat" into the nearest street with the given position', async () => {
    const cloud = makeCloud();
    // The query gives longitude first, the reverse of the usual spoken order. No caller is needed
    // for this lookup.
    const answer = await cloud.call('getClientAddressQueryAutocomplete', null, { query: '-46.6559,-23.5614' });
    assert.equal(answer[0].address.street, 'Avenida Paulista');
    // The limit is 0.01 km, or 10 metres. A nine-character geohash cell is under 5 metres on each
    // side, so rounding to a cell fits within it, while snapping to a distant point of the street
    // would not.
    assert.ok(distanceKm(decodeGeohash(answer[0].address.geo_hash), { lat: -23.5614, lng: -46.6559 }) < 0.01);
    assert.ok(answer.every((p: any, i: number) => i === 0 || p.relevance <= answer[i - 1].relevance));
    assert.deepEqual(reverseLookup({ lat: 0, lng: 0 }), [], 'far from every city');
    assert.equal(await outcome(cloud.call('getClientAddressQueryAutocomplete', null, { query: 42 })), 'Parameters not properly formatted');
  });
});

describe('map pictures', () => {
  it('draws bounded JPEG maps for a geohash and for a place', async () => {
    const cloud = makeCloud();
    addPlace(cloud);
    // A width of 5000 is cut down to 1024 rather than refused, and the height of 300 is kept as
    // asked. A width that is not a number is refused, as the cases below show.
    const a: string = await cloud.call('getClientAddressConfirmationImage', null, { geohash: '6gycfqz1b', width: 5000, height: 300, zoom: 16 });
    const b: string = await cloud.call('getPlaceShopAddressImage', null, { place_uid: 'place1', width: 720, height: 240, zoom: 14 });
    for (const [pic, w, h] of [[a, 1024, 300], [b, 720, 240]] as const) {
      assert.ok(!pic.startsWith('data:'));
      // The answer is bare base64 without a data: prefix, so it can be decoded directly. Format
      // and size are read from the picture itself, not from anything the function claims about it.
      const meta = await sharp(Buffer.from(pic, 'base64')).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', w, h]);
    }
    const cases: [string, unknown, string][] = [
      ['getPlaceShopAddressImage', { place_uid: 'nope', width: 10, height: 10, zoom: 14 }, 'Place not found'],
      ['getClientAddressConfirmationImage', { geohash: 'xyz!', width: 10, height: 10, zoom: 14 }, 'Parameters not properly formatted'],
      ['getClientAddressConfirmationImage', { geohash: '6gycf', width: 'big', height: 10, zoom: 14 }, 'Parameters not properly formatted'],
    ];
    for (const [fn, data, text] of cases) assert.equal(await outcome(cloud.call(fn, null, data)), text);
  });
});

describe('favourites', () => {
  it('adds and removes a place once, counting its favourites', async () => {
    const cloud = makeCloud();
    addPlace(cloud);
    const client = await registeredClient(cloud);
    const favs = () => Object.keys(cloud.store.get(`client/${client.uid}`)!['favorite_places']);
    const count = () => cloud.store.get('place_shop/place1')!['place']['favorite_count'];
    await cloud.call('addPlaceToClientFavorites', client, { place_uid: 'place1' });
    // The second add must not raise the count again, and the second removal below must not take it
    // to -1. The list sits in the client document and the count in the place document, so both
    // have to change together or not at all.
    await cloud.call('addPlaceToClientFavorites', client, { place_uid: 'place1' });
    assert.deepEqual([favs(), count()], [['place1'], 1]);
    assert.equal(cloud.store.get(`client/${client.uid}`)!['favorite_places']['place1']['date_added'].toMillis(), cloud.clock.now);
    await cloud.call('removePlaceFromClientFavorites', client, { place_uid: 'place1' });
    await cloud.call('removePlaceFromClientFavorites', client, { place_uid: 'place1' });
    assert.deepEqual([favs(), count()], [[], 0]);
    assert.equal(await outcome(cloud.call('addPlaceToClientFavorites', client, { place_uid: 'nope' })), 'Place not found');
    assert.equal(await outcome(cloud.call('addPlaceToClientFavorites', null, { place_uid: 'place1' })), 'You need to be logged in');
  });
});

describe('push tokens and the functions that keep nothing', () => {
  it('moves a token to the client that adds it and refuses a repeated add', async () => {
    const cloud = makeCloud();
    const a = await registeredClient(cloud);
    const b = await registeredClient(cloud);
    const tokens = (c: { uid: string }) => cloud.store.get(`client/${c.uid}`)!['messaging_tokens'];
    await cloud.call('changeClientMessagingTokens', a, { messaging_tokens_to_add: ['t1'] });
    assert.equal(await outcome(cloud.call('changeClientMessagingTokens', a, { messaging_tokens_to_add: ['t1'] })), 'Messaging token already added');
    // A token belongs to one client at a time: adding it for b also takes it away from a. Only a
    // repeated add by the same client is refused.
    await cloud.call('changeClientMessagingTokens', b, { messaging_tokens_to_add: ['t1'] });
    assert.deepEqual([tokens(a), tokens(b)], [[], ['t1']]);
    await cloud.call('changeClientMessagingTokens', b, { messaging_tokens_to_remove: ['t1'] });
    assert.deepEqual(tokens(b), []);
    // A call must either add or remove, with at least one token, and tokens must be strings.
    // Sending both lists at once is refused as well.
    const bad: unknown[] = [{}, { messaging_tokens_to_add: [] }, { messaging_tokens_to_add: ['x'], messaging_tokens_to_remove: ['y'] }, { messaging_tokens_to_add: [3] }];
    for (const data of bad) assert.equal(await outcome(cloud.call('changeClientMessagingTokens', a, data)), 'Parameters not properly formatted');
  });

  it('accepts card calls without keeping or logging card data', async () => {
    const cloud = makeCloud();
    const client = await registeredClient(cloud);
    // Taken after registration, so the client's own document is already part of it and any later
    // difference comes from the three calls below.
    const before = JSON.stringify(cloud.store.snapshot());
    const card = { card_data: { number: '4111111111111111', cvv: '123', date_expire: null }, owner_data: { name: 'Maria', cpf: '12345678909' } };
    assert.equal(await outcome(cloud.call('saveNewClientCreditCard', client, card)), 'ok');
    assert.equal(await outcome(cloud.call('deleteClientCreditCard', client, { card_uid: 'c1' })), 'ok');
    assert.equal(await outcome(cloud.call('reportReviewAnswer', client, { anything: true })), 'ok');
    assert.equal(JSON.stringify(cloud.store.snapshot()), before);
    // Searching for the first four digits also catches a log line that keeps the beginning of the
    // number and masks the rest.
    assert.ok(!JSON.stringify(cloud.logs).includes('4111'));
    assert.equal(await outcome(cloud.call('saveNewClientCreditCard', null, card)), 'You need to be logged in');
  });
});
