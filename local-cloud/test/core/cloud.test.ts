/*
 * Drives whole clouds over HTTP and looks into their store, accounts and data folder to check what
 * the answers promise. The persistence tests start one cloud on a folder, close it and start
 * another there, so what the second holds must have come from disk; some wrap the journal to
 * delay, split or refuse its writes. The suites for auth, retries, push and storage share one
 * cloud among their tests, so documents, accounts and tokens left by one test are there for the
 * next. Where a suite passes in a clock, tests move it to reach expiries without waiting, and the
 * auth tests put it back afterwards.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { CloudError, type FunctionHandler } from '../../src/core/contract';
import { isLoopbackAddress } from '../../src/core/routes/console';
import type { OpenJournal } from '../../src/core/persistence';
import { DEVICE_TOKEN_LIMITS, PushHub } from '../../src/core/push';
import { Timestamp } from '../../../src/contract';
import { PASSWORD, dataFolderText, fileJournal, fixtureSeed, openEvents, post, signIn, testCloud } from './helpers';

/**
 * mkdtempSync adds random characters to the prefix, so two calls do not get the same folder and
 * tests cannot meet each other's files.
 */
const freshDir = () => mkdtempSync(join(tmpdir(), 'lc-cloud-'));

describe('persistence', () => {
  it('a restart loses nothing: documents, accounts and sessions; sent codes never reach the disk', async () => {
    const dataDir = freshDir();
    const first = await testCloud({ dataDir, modules: { seed: fixtureSeed, functions: { code: (ctx) => ctx.sendVerificationCode('Ana@Example.com', '123456') } } });
    const session = await signIn(first.url, 'ana@example.com');
    // The dotted key sets one field inside addresses. Reading addresses.home.city after the
    // restart shows that the nested value was kept, not a field literally named with a dot.
    first.store.update('client/client-ana', { 'addresses.home': { city: 'Recife' } });
    first.store.delete('place_shop/p1');
    first.auth.createUser({ email: 'depois@example.com', password: 'outra-senha' });
    await post(first.url, '/cloud/functions/code', { data: null });
    await first.close(); // changes made outside a request are written by close

    // The seed throws when called, so a restored folder mistaken for a fresh one breaks the start.
    // The console is on because without it its routes answer 404 anyway, and the check for the
    // lost verification code below would prove nothing.
    const second = await testCloud({ dataDir, console: true, modules: { seed: () => assert.fail('a restored folder must not be seeded') } });
    try {
      assert.equal(second.store.get('client/client-ana')!['addresses'].home.city, 'Recife');
      assert.equal(second.store.get('place_shop/p1'), undefined);
      await signIn(second.url, 'depois@example.com', 'outra-senha');
      // This token was signed by the first cloud. It is accepted only if the signing secret and
      // the account both came back from the folder.
      const viaOldToken = await post(second.url, '/cloud/documents/get', { path: 'client/client-ana' }, session.idToken);
      assert.equal(viaOldToken.status, 200);
      const refreshed = await post(second.url, '/cloud/auth/refresh', { refreshToken: session.refreshToken });
      assert.equal(refreshed.status, 200);
      const code = await fetch(`${second.url}/cloud/console/verification-code?email=ana@example.com`);
      assert.equal(code.status, 404);
      // The 404 above shows only that the code is not offered any more; searching the text of the
      // folder shows that it was not written either.
      assert.ok(!dataFolderText(dataDir).includes('123456'));
    } finally {
      await second.dispose();
    }
  });

  it('a change is on disk by the time its request is answered, and concurrent changes share a flush', async () => {
    const c = await testCloud();
    try {
      const ana = (await signIn(c.url, 'ana@example.com')).idToken;
      const journal = () => readdirSync(c.dataDir).filter((f) => f.startsWith('journal-')).map((f) => readFileSync(join(c.dataDir, f), 'utf8')).join('');
      // Splitting gives one piece more than there are commit lines, and so does the later count,
      // so the extra piece cancels out: 3 commits before and 5 after give 6 - 4 = 2 batches.
      const commitsBefore = journal().split('{"commit":').length;
      // The forty requests are sent together so that their changes can meet in one flush. Each
      // writes a different number, for example i = 7 gives 11999990007, which lets the check below
      // tell which write came last.
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) => post(c.url, '/cloud/documents/update', { path: 'client/client-ana', data: { telephone: `1199999${String(i).padStart(4, '0')}` } }, ana)),
      );
      assert.deepEqual([...new Set(answers.map((a) => a.status))], [200]);
      const text = journal();
      // Taken from the store and not from the fortieth request, because requests sent together
      // need not be applied in the order they were sent.
      const last = c.store.get('client/client-ana')!['telephone'];
      assert.ok(text.includes(`"telephone":"${last}"`), 'the last acknowledged value is in the journal');
      const batches = text.split('{"commit":').length - commitsBefore;
      // One batch is the least that can hold the changes. Forty would mean a flush for each
      // request, so anything below that shows that some requests shared one.
      assert.ok(batches >= 1 && batches < 40, `${batches} flushes for 40 concurrent writes`);
      assert.deepEqual(readdirSync(c.dataDir).filter((f) => f.endsWith('.tmp')), []);
    } finally {
      await c.dispose();
    }
  });

  it('a burst of writes ends with the last state on disk, never an earlier one', async () => {
    const dataDir = freshDir();
    const first = await testCloud({ dataDir });
    for (let i = 1; i <= 200; i++) {
      first.store.update('place_shop/p1', { n: i });
      // A pause after every twentieth write, ten in all, gives the journal a chance to flush in
      // between. Older values of n can then be on their way to disk while newer ones are made,
      // which is where a wrong order would show.
      if (i % 20 === 0) await new Promise((r) => setTimeout(r, 3));
    }
    await first.close();
    const second = await testCloud({ dataDir });
    assert.equal(second.store.get('place_shop/p1')!['n'], 200);
    await second.dispose();
  });

  it('starts listening before a fresh seed is on disk; reads answer at once, a write waits for it', async () => {
    // Starts as an empty function so that it can be called at any time. The promise below runs its
    // callback at once and puts the real resolver here before the cloud starts.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let appends = 0;
    const slowDisk: OpenJournal = async (path) => {
      const file = await fileJournal(path);
      // Only the first append, which carries the seed, waits for held; later ones go straight to
      // the file. The spread keeps the file's other operations as they are.
      return { ...file, append: async (data) => (++appends === 1 ? held.then(() => file.append(data)) : file.append(data)) };
    };
    // This line returning at all is part of the test: the seed's append is still held, so a start
    // that waited for the disk would hang here.
    const c = await testCloud({ openJournal: slowDisk });
    try {
      assert.equal((await post(c.url, '/cloud/documents/get', { path: 'place_shop/p1' })).status, 200);
      let signedIn = false;
      // a sign-in writes a session, which must wait for the seed it belongs to
      const signing = signIn(c.url, 'ana@example.com').then(() => (signedIn = true));
      // Gives a sign-in that wrongly skips the wait ample time to finish, so that signedIn being
      // false afterwards means something.
      await new Promise((r) => setTimeout(r, 150));
      assert.equal(signedIn, false);
      release();
      await signing;
      // At least one append for the seed and one for the session written after it.
      assert.equal(appends >= 2, true);
    } finally {
      // Resolving a promise twice does nothing, so this is harmless after a good run. When an
      // assertion above fails, it frees the held append before the cloud is disposed of.
      release();
      await c.dispose();
    }
  });

  it('a crash in the middle of the seed write leaves a folder that starts whole: seeded again, then kept', async () => {
    // the first batch (the seed) gets half way to disk and stays there; the folder is copied as a crash leaves it
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let appends = 0;
    let halfWritten = () => {};
    // Tells the test that the first half has been written, so the folder is copied at a known
    // point and not after a guessed delay.
    const reachedHalf = new Promise<void>((r) => (halfWritten = r));
    const stuckDisk: OpenJournal = async (path) => {
      const file = await fileJournal(path);
      return {
        ...file,
        // Splits the first batch by bytes: 101 bytes are written as 50, then a wait, then the
        // other 51. Both the signal and the wait come after the first half is written, so the copy
        // taken meanwhile holds a torn batch.
        append: async (data) => {
          if (++appends > 1) return file.append(data);
          await file.append(data.subarray(0, data.length >> 1));
          halfWritten();
          await held;
          await file.append(data.subarray(data.length >> 1));
        },
      };
    };
    const first = await testCloud({ openJournal: stuckDisk });
    const crashed = freshDir();
    try {
      await reachedHalf;
      // The read is answered from memory while the seed is only half on disk.
      assert.equal((await post(first.url, '/cloud/documents/get', { path: 'place_shop/p1' })).body.exists, true);
      // Left unawaited on purpose: it cannot be answered while the seed's append is held, so
      // awaiting it here would stop the test before release is reached.
      const signing = signIn(first.url, 'ana@example.com');
      await new Promise((r) => setTimeout(r, 50));
      cpSync(first.dataDir, crashed, { recursive: true });
      const torn = readdirSync(crashed).filter((f) => f.startsWith('journal-')).map((f) => readFileSync(join(crashed, f), 'utf8')).join('');
      // The commit line closes a batch, so the first half has none. This makes sure the copy is
      // really torn; with a whole batch in it the rest of the test would prove nothing.
      assert.ok(torn.length > 0 && !torn.includes('{"commit":'), 'the copy holds half a batch');
      release();
      await signing;
    } finally {
      release();
      await first.dispose();
    }
    let seeded = 0;
    // The comma expression counts the call and then returns what the fixture seed returns, so the
    // content is the usual one.
    const countingSeed: typeof fixtureSeed = (input) => (seeded++, fixtureSeed(input));
    const second = await testCloud({ dataDir: crashed, modules: { seed: countingSeed, functions: {} } });
    try {
      assert.equal(seeded, 1, 'a seed never committed counts for nothing');
      assert.deepEqual(second.store.get('place_shop/p1'), { name: 'Salão Um' });
      await signIn(second.url, 'ana@example.com');
    } finally {
      // Closed and not disposed of, because the third cloud starts on the same folder.
      await second.close();
    }
    const third = await testCloud({ dataDir: crashed, modules: { seed: () => assert.fail('a committed seed is restored, not seeded again') } });
    // The whole document is compared, so a field lost or added by writing the seed and reading it
    // back would show.
    assert.deepEqual(third.store.get('client/client-bia'), { firstname: 'bia', lastname: 'Silva', messaging_tokens: [] });
    await third.dispose();
  });

  it('a journal cut off mid-batch loses only that unacknowledged batch', async () => {
    const dataDir = freshDir();
    const first = await testCloud({ dataDir });
    first.store.update('place_shop/p1', { n: 1 });
    await first.close();
    const [journal] = readdirSync(dataDir).filter((f) => f.startsWith('journal-'));
    // Kept as text so that the file can later be compared with exactly what was there before the
    // damage.
    const whole = readFileSync(join(dataDir, journal), 'utf8');
    // a batch whose commit line never made it, then half a line
    writeFileSync(join(dataDir, journal), `${whole}["d","place_shop/p1",{"n":2}]\n{"comm`);
    const second = await testCloud({ dataDir, modules: { seed: () => assert.fail('must restore, not seed') } });
    assert.equal(second.store.get('place_shop/p1')!['n'], 1);
    // The cut must happen on disk and not just in memory. New lines are appended to this file, and
    // after a leftover {"comm the next one would be glued to half a line and could not be read.
    assert.equal(readFileSync(join(dataDir, journal), 'utf8'), whole, 'the torn tail is cut off');
    // Writes through the repaired journal and restarts once more, which shows that the file can
    // still be added to after the cut.
    second.store.update('place_shop/p1', { n: 3 });
    await second.close();
    const third = await testCloud({ dataDir });
    assert.equal(third.store.get('place_shop/p1')!['n'], 3);
    await third.dispose();
  });

  it('compacts the journal into a snapshot and restores from both; stray temp files and old journals are removed', async () => {
    const dataDir = freshDir();
    // A limit this low is passed within the thirty updates below, so the state is rewritten as a
    // snapshot during the test.
    const first = await testCloud({ dataDir, compactMinBytes: 2000 });
    const ana = (await signIn(first.url, 'ana@example.com')).idToken;
    for (let i = 0; i < 30; i++) {
      const r = await post(first.url, '/cloud/documents/update', { path: 'client/client-ana', data: { firstname: `Ana ${i}` } }, ana);
      assert.equal(r.status, 200);
    }
    await first.close();
    const files = readdirSync(dataDir);
    assert.ok(files.includes('snapshot.jsonl'), files.join());
    // Plants what an interrupted snapshot write would leave behind: a temporary file with half a
    // line.
    writeFileSync(join(dataDir, 'snapshot.jsonl.123.abcd.tmp'), '{"half');
    // This batch is committed and removes p1, so replaying it would do visible harm. With an entry
    // that changed nothing, the test could not tell a skipped journal from a replayed one.
    writeFileSync(join(dataDir, 'journal-00000000.jsonl'), '["d","place_shop/p1",null]\n{"commit":1}\n');
    const second = await testCloud({ dataDir, modules: { seed: () => assert.fail('must restore, not seed') } });
    try {
      // The last of the thirty names, i = 29, must come back whether it ended up in the snapshot
      // or in the journal after it.
      assert.equal(second.store.get('client/client-ana')!['firstname'], 'Ana 29');
      assert.ok(second.store.get('place_shop/p1'), 'a journal older than the snapshot is not replayed');
      assert.deepEqual(readdirSync(dataDir).filter((f) => f.endsWith('.tmp') || f === 'journal-00000000.jsonl'), []);
      await signIn(second.url, 'ana@example.com');
    } finally {
      await second.dispose();
    }
  });

  it('moves the single state file of earlier versions into the journal', async () => {
    const dataDir = freshDir();
    // JSON has no type for a moment in time, so it is stored as a tagged pair of seconds and
    // nanoseconds. The instanceof check below makes sure that it comes back as a Timestamp and not
    // as a plain object.
    const legacy = {
      version: 1,
      docs: { place_shop: { old: { name: 'Antigo', at: { __ts: [1700000000, 0] } } } },
      auth: { users: [], refresh: {} },
      pushTokens: ['lc-old'],
    };
    writeFileSync(join(dataDir, 'state.json'), JSON.stringify(legacy));
    const first = await testCloud({ dataDir, modules: { seed: () => assert.fail('must migrate, not seed') } });
    assert.equal(first.store.get('place_shop/old')!['name'], 'Antigo');
    assert.ok(first.store.get('place_shop/old')!['at'] instanceof Timestamp);
    await first.close();
    assert.equal(existsSync(join(dataDir, 'state.json')), false, 'the old file goes once the journal holds it');
    // With state.json gone, the old place and the push token can only come from the journal, so
    // this start shows that the move was complete.
    const second = await testCloud({ dataDir });
    assert.equal(second.store.get('place_shop/old')!['name'], 'Antigo');
    assert.ok(second.core.push.isIssued('lc-old'));
    await second.dispose();
  });

  it('never acknowledges a change the disk refuses, and keeps answering reads', async () => {
    // Two switches, read at each call, let the test change the disk's behaviour while the cloud is
    // running: full makes appends fail, and cuttable set to false makes truncating fail as well.
    let full = false;
    let cuttable = true;
    const flakyDisk: OpenJournal = async (path) => {
      const file = await fileJournal(path);
      return {
        ...file,
        // Throws before touching the file, so a refused batch leaves nothing of itself in the
        // journal.
        append: async (data) => {
          if (full) throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
          return file.append(data);
        },
        truncate: async (size) => {
          if (!cuttable) throw new Error('read-only file system');
          return file.truncate(size);
        },
      };
    };
    const c = await testCloud({ openJournal: flakyDisk });
    try {
      const ana = (await signIn(c.url, 'ana@example.com')).idToken;
      full = true;
      const refused = await post(c.url, '/cloud/documents/update', { path: 'client/client-ana', data: { firstname: 'Perdida' } }, ana);
      assert.deepEqual([refused.status, refused.body.error.message], [503, 'UNAVAILABLE']);
      // Calls to functions are held to the same rule as document updates: no success is reported
      // for a change that could not be written.
      const call = await post(c.url, '/cloud/functions/write', { data: null }, ana);
      assert.deepEqual([call.status, call.body.error.message], [503, 'UNAVAILABLE']);
      assert.equal((await post(c.url, '/cloud/documents/get', { path: 'place_shop/p1' })).status, 200);
      // space again: the next change is kept, and the one refused before goes with it
      full = false;
      const kept = await post(c.url, '/cloud/documents/update', { path: 'client/client-ana', data: { telephone: '11987654321' } }, ana);
      assert.equal(kept.status, 200);
      // a journal that can be neither written nor cut back stops every write
      full = true;
      cuttable = false;
      assert.equal((await post(c.url, '/cloud/documents/update', { path: 'client/client-ana', data: { cpf: '1' } }, ana)).status, 503);
      // There is space again, as there was before the update that succeeded above, yet this one is
      // still refused. The difference is the failed truncate: once the journal cannot be cut back
      // its end is no longer known to be whole, so writing stays off while reads go on.
      full = false;
      assert.equal((await post(c.url, '/cloud/documents/update', { path: 'client/client-ana', data: { cpf: '2' } }, ana)).status, 503);
      assert.equal((await post(c.url, '/cloud/documents/get', { path: 'client/client-ana' }, ana)).status, 200);
    } finally {
      // Closing may reject after the failed writes. The rejection is dropped so that it neither
      // hides an assertion that failed above nor stops the restart check below.
      await c.close().catch(() => {});
    }
    // What was acknowledged must survive even though the cloud that wrote it ended with a broken
    // journal.
    const again = await testCloud({ dataDir: c.dataDir });
    assert.equal(again.store.get('client/client-ana')!['telephone'], '11987654321');
    await again.dispose();
  });

  it('a fresh folder is seeded once and the demo passwords printed', async () => {
    const lines: string[] = [];
    const c = await testCloud({ log: (...a) => lines.push(a.join(' ')) });
    await c.dispose();
    // The address and its password must stand in the same printed line, so that a reader can tell
    // which belongs to which.
    assert.ok(lines.some((l) => l.includes('ana@example.com') && l.includes(PASSWORD)));
  });

  it('starts empty without a seed', async () => {
    const c = await testCloud({ seed: false });
    assert.equal(c.store.get('place_shop/p1'), undefined);
    await c.dispose();
  });
});

describe('auth', () => {
  // The cloud reads this variable through a function, so changing it moves the cloud's time at
  // once. A test that moves it forward takes it back in a finally block, or the tests after it
  // would start in the future.
  let clock = Date.now();
  let cloud: Awaited<ReturnType<typeof testCloud>>;
  before(async () => {
    cloud = await testCloud({ now: () => clock, console: true });
  });
  after(() => cloud.dispose());

  // The three cases expect one and the same answer, so a caller cannot tell an unknown e-mail from
  // a wrong password. The number as a password checks that a wrong type is a plain refusal and not
  // a server error.
  const badSignIns: [string, unknown][] = [
    ['wrong password', { email: 'ana@example.com', password: 'nope' }],
    ['unknown e-mail', { email: 'ninguem@example.com', password: PASSWORD }],
    ['password not a string', { email: 'ana@example.com', password: 123 }],
  ];
  for (const [name, body] of badSignIns) {
    it(`refuses a sign-in: ${name}`, async () => {
      const r = await post(cloud.url, '/cloud/auth/sign-in', body);
      assert.equal(r.status, 400);
      assert.equal(r.body.error.message, 'Firebase: Error (auth/invalid-credential).');
    });
  }

  it('locks an e-mail after five failed sign-ins, the right password too, for a while that grows', async () => {
    cloud.auth.createUser({ email: 'alvo@example.com', password: PASSWORD });
    // A successful answer has no error, so the missing code becomes 'ok' and each try can be
    // compared as one word.
    const tryWith = async (email: string, password: string) => (await post(cloud.url, '/cloud/auth/sign-in', { email, password })).body.error?.code ?? 'ok';
    for (let i = 0; i < 5; i++) assert.equal(await tryWith('alvo@example.com', `errada${i}`), 'auth/invalid-credential');
    // The capitals are deliberate: the lock belongs to the address whatever its case, otherwise a
    // change of case would give five more tries.
    assert.equal(await tryWith('ALVO@example.com', PASSWORD), 'auth/too-many-requests');
    // other accounts are not held up, and an unknown e-mail is locked alike (no hint of which exist)
    assert.equal(await tryWith('ana@example.com', PASSWORD), 'ok');
    for (let i = 0; i < 6; i++) await tryWith('ninguem@example.com', 'x1');
    assert.equal(await tryWith('ninguem@example.com', 'x1'), 'auth/too-many-requests');
    // 61 s is enough for the first lock to end. The next wrong password is checked, hence
    // invalid-credential, and by itself locks the account again, since the earlier failures still
    // count. The clock then moves 121 s to get past that second lock.
    clock += 61_000;
    try {
      assert.equal(await tryWith('alvo@example.com', 'errada'), 'auth/invalid-credential');
      assert.equal(await tryWith('alvo@example.com', PASSWORD), 'auth/too-many-requests');
      clock += 121_000;
      assert.equal(await tryWith('alvo@example.com', PASSWORD), 'ok');
      // One wrong password right after a success. If the old failures were still counted it would
      // lock the account as it did above, and the next line would not be 'ok'.
      assert.equal(await tryWith('alvo@example.com', 'errada'), 'auth/invalid-credential');
      assert.equal(await tryWith('alvo@example.com', PASSWORD), 'ok', 'a success forgives the earlier failures');
    } finally {
      // Takes back both steps: 61 s + 121 s = 182 s.
      clock -= 182_000;
    }
  });

  it('signs in case-insensitively by e-mail, with the claims in the token', async () => {
    // The spaces and capitals must be dropped before the account is looked up.
    const s = await signIn(cloud.url, ' ANA@example.com ');
    // The claims are the second of a token's three dot-separated parts, base64url-encoded JSON, so
    // they can be read without the key.
    const claims = JSON.parse(Buffer.from(s.idToken.split('.')[1], 'base64url').toString());
    assert.equal(claims.client_uid, 'client-ana');
    assert.equal(claims.firebase.sign_in_provider, 'password');
    assert.equal(claims.email_verified, true);
  });

  it('stores no clear-text password', async () => {
    // Waits until the changes made so far are on disk, so that the search below covers the
    // accounts created by earlier tests too.
    await cloud.core.durable();
    const text = dataFolderText(cloud.dataDir);
    // Shows that the password hashes are in the text being searched. Without it, an empty or wrong
    // folder would pass the next check.
    assert.ok(text.includes('scrypt$'));
    assert.equal(text.includes(PASSWORD), false);
  });

  it('an expired ID token is refused; the refresh token gives a fresh one', async () => {
    const s = await signIn(cloud.url, 'ana@example.com');
    // An hour and one second: the ID token has expired by then, while the refresh token is still
    // accepted.
    clock += 3601_000;
    try {
      const r = await post(cloud.url, '/cloud/documents/get', { path: 'client/client-ana' }, s.idToken);
      assert.equal(r.status, 401);
      assert.equal(r.body.error.code, 'auth/id-token-expired');
      const fresh = await post(cloud.url, '/cloud/auth/refresh', { refreshToken: s.refreshToken });
      assert.equal((await post(cloud.url, '/cloud/documents/get', { path: 'client/client-ana' }, fresh.body.idToken)).status, 200);
    } finally {
      clock -= 3601_000;
    }
  });

  it('refuses tokens not made by this install, and unsigned ones', async () => {
    const s = await signIn(cloud.url, 'ana@example.com');
    const [h, b] = s.idToken.split('.');
    // The header and claims are untouched and the signature is well formed but made with another
    // key, so only checking the signature itself can refuse this token.
    const otherSecret = createHmac('sha256', 'another install').update(`${h}.${b}`).digest('base64url');
    // The header names no algorithm and the signature is empty. It would pass if the cloud let the
    // token choose how it is checked.
    const none = `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')}.${b}.`;
    for (const token of [`${h}.${b}.${otherSecret}`, none, 'not-a-token']) {
      assert.equal((await post(cloud.url, '/cloud/documents/get', { path: 'client/client-ana' }, token)).status, 401);
    }
  });

  it('a deleted account’s tokens stop working', async () => {
    const u = cloud.auth.createUser({ email: 'some@example.com', password: PASSWORD });
    const s = await signIn(cloud.url, 'some@example.com');
    // The tokens already handed out are still signed and in date, so refusing them takes a look at
    // the account on each use.
    cloud.auth.deleteUser(u.uid);
    assert.equal((await post(cloud.url, '/cloud/functions/whoAmI', { data: null }, s.idToken)).status, 401);
    assert.equal((await post(cloud.url, '/cloud/auth/refresh', { refreshToken: s.refreshToken })).status, 400);
  });

  it('a disabled account can neither call nor sign in', async () => {
    const u = cloud.auth.createUser({ email: 'off@example.com', password: PASSWORD });
    const s = await signIn(cloud.url, 'off@example.com');
    cloud.auth.updateUser(u.uid, { disabled: true });
    // The token was issued before the account was disabled; being signed in already does not keep
    // the access.
    assert.equal((await post(cloud.url, '/cloud/functions/whoAmI', { data: null }, s.idToken)).status, 401);
    assert.equal((await post(cloud.url, '/cloud/auth/sign-in', { email: 'off@example.com', password: PASSWORD })).body.error.code, 'auth/user-disabled');
  });

  // The cloud plays the provider too and issues the token that the next step signs in with. The
  // answer also carries rawNonce for Apple, but not for Google.
  async function providerToken(provider: string, email: string) {
    return (await post(cloud.url, '/cloud/auth/provider-token', { provider, email, name: 'Gil' })).body;
  }

  it('signs in with a Google token, creating a verified account once', async () => {
    const t = await providerToken('google', 'gil@example.com');
    assert.equal(t.rawNonce, undefined);
    const first = await post(cloud.url, '/cloud/auth/sign-in-with-provider', { provider: 'google', idToken: t.idToken });
    // A new token for the same address must lead to the same uid. A different one would mean a
    // second account for one person.
    const again = await post(cloud.url, '/cloud/auth/sign-in-with-provider', { provider: 'google', idToken: (await providerToken('google', 'gil@example.com')).idToken });
    assert.equal(first.body.user.uid, again.body.user.uid);
    assert.equal(first.body.user.emailVerified, true);
    const claims = JSON.parse(Buffer.from(first.body.idToken.split('.')[1], 'base64url').toString());
    assert.equal(claims.firebase.sign_in_provider, 'google.com');
  });

  it('checks the Apple nonce, the provider and the token kind', async () => {
    const apple = await providerToken('apple', 'maca@example.com');
    const google = await providerToken('google', 'maca@example.com');
    // Each case sends a token this cloud really issued and gets one thing wrong, so a refusal
    // points to that one check and not to a bad token.
    const refused: [string, unknown][] = [
      ['nonce mismatch', { provider: 'apple', idToken: apple.idToken, rawNonce: 'other' }],
      ['nonce missing', { provider: 'apple', idToken: apple.idToken }],
      ['a Google token as Apple', { provider: 'apple', idToken: google.idToken, rawNonce: apple.rawNonce }],
      ['an Apple token as Google', { provider: 'google', idToken: apple.idToken }],
    ];
    for (const [name, body] of refused) {
      const r = await post(cloud.url, '/cloud/auth/sign-in-with-provider', body);
      assert.equal(r.status, 400, name);
    }
    // The same Apple token now works with its own nonce. The refusals above were therefore due to
    // what was sent with it, and they did not use it up.
    const ok = await post(cloud.url, '/cloud/auth/sign-in-with-provider', { provider: 'apple', idToken: apple.idToken, rawNonce: apple.rawNonce });
    assert.equal(ok.status, 200);
    // a provider token is no ID token
    assert.equal((await post(cloud.url, '/cloud/functions/whoAmI', { data: null }, google.idToken)).status, 401);
  });

  it('provider tokens are short-lived', async () => {
    const t = await providerToken('google', 'tarde@example.com');
    // One second over five minutes, far less than the hour an ID token is tested with above.
    clock += 301_000;
    try {
      assert.equal((await post(cloud.url, '/cloud/auth/sign-in-with-provider', { provider: 'google', idToken: t.idToken })).status, 400);
    } finally {
      clock -= 301_000;
    }
  });
});

describe('function retries', () => {
  let clock = 1_000_000;
  // Counts how often a function body really ran. An answer given from memory leaves it alone,
  // which is how the tests tell a replay from a second run.
  let runs = 0;
  let locked = true;
  const functions: Record<string, FunctionHandler> = {
    reserve: async (ctx, data) => {
      runs++;
      // Keeps the first call unfinished long enough for an identical one to arrive, so that the
      // second has to wait for an answer that does not exist yet.
      await new Promise((r) => setTimeout(r, 20));
      // The write matters: a call that changes no document is run again instead of being replayed,
      // as look shows below.
      ctx.store.update('place_shop/p1', { reserves: runs });
      return `reserve-${runs}-${data?.slot}`;
    },
    // Counts its runs but writes nothing to the store, so it stands for a call that only reads.
    look: () => {
      runs++;
      return runs;
    },
    cancel: () => null,
    refuse: () => {
      runs++;
      throw new CloudError('Reserve does not exist');
    },
    lock: () => {
      runs++;
      if (locked) throw new CloudError('Place has bookings locked');
      return 'done';
    },
  };
  let cloud: Awaited<ReturnType<typeof testCloud>>;
  let ana: string;
  let bia: string;
  before(async () => {
    cloud = await testCloud({ now: () => clock, modules: { seed: fixtureSeed, functions } });
    ana = (await signIn(cloud.url, 'ana@example.com')).idToken;
    bia = (await signIn(cloud.url, 'bia@example.com')).idToken;
  });
  after(() => cloud.dispose());
  const call = (name: string, data: unknown, token: string) => post(cloud.url, `/cloud/functions/${name}`, { data }, token);

  it('a retried identical request gets the first answer without running again, even while in flight', async () => {
    runs = 0;
    // Two identical calls are sent together and a third after both are answered, which covers a
    // replay in flight and one from a finished call. The result reserve-1-1 names run 1 and slot
    // 1; a second run would have said reserve-2-1.
    const [a, b] = await Promise.all([call('reserve', { slot: 1 }, ana), call('reserve', { slot: 1 }, ana)]);
    const c = await call('reserve', { slot: 1 }, ana);
    assert.deepEqual([a.body, b.body, c.body], Array(3).fill({ result: 'reserve-1-1' }));
    assert.equal(runs, 1);
  });

  it('runs again for other data, another caller, or after the window', async () => {
    runs = 0;
    await call('reserve', { slot: 2 }, ana);
    await call('reserve', { slot: 2 }, bia);
    await call('reserve', { slot: 3 }, ana);
    // One millisecond past ten seconds, so the answer to the first call no longer counts. The four
    // runs are slot 2 for ana, slot 2 for bia, slot 3 for ana, and slot 2 for ana again.
    clock += 10_001;
    await call('reserve', { slot: 2 }, ana);
    assert.equal(runs, 4);
  });

  it('runs a refusal and a call that changed nothing again: only what changed something is replayed', async () => {
    runs = 0;
    const a = await call('refuse', { x: 1 }, ana);
    const b = await call('refuse', { x: 1 }, ana);
    assert.deepEqual([a.status, b.status, b.body.error.message, runs], [400, 400, 'Reserve does not exist', 2]);
    runs = 0;
    // Both calls carry the same data from the same caller with no time in between, so a replay
    // would give [1, 1].
    const looks = [await call('look', {}, ana), await call('look', {}, ana)].map((r) => r.body.result);
    assert.deepEqual(looks, [1, 2]);
  });

  it('a reserve asked again after cancelling it is a new request, not a replay', async () => {
    runs = 0;
    const first = await call('reserve', { slot: 9 }, ana);
    // The clock stands still, so only the cancel between the two equal requests can make the
    // second one new. It counts although it writes nothing here. Replaying instead would hand back
    // the id of a reserve that has just been cancelled.
    await call('cancel', { id: first.body.result }, ana);
    const second = await call('reserve', { slot: 9 }, ana);
    assert.notEqual(second.body.result, first.body.result);
    assert.equal(runs, 2);
  });

  it('never replays a momentary lock, so the gateway’s quick retries can succeed', async () => {
    runs = 0;
    locked = true;
    const a = await call('lock', { p: 1 }, ana);
    // The lock goes away between two identical calls, well inside the window. A remembered refusal
    // would be given again; runs being 2 shows that the function was asked afresh.
    locked = false;
    const b = await call('lock', { p: 1 }, ana);
    assert.equal(a.body.error.message, 'Place has bookings locked');
    assert.deepEqual([b.body.result, runs], ['done', 2]);
  });
});

describe('push notices', () => {
  const notice = { title: 'Agendamento cancelado', body: 'O parceiro cancelou.', data: { type: 'client_booking_canceled_by_place', bookingUid: 'b-ana' } };
  let cloud: Awaited<ReturnType<typeof testCloud>>;
  // The function only passes the notice on, so the tests can send one to any client with an
  // ordinary call.
  before(async () => {
    cloud = await testCloud({ modules: { seed: fixtureSeed, functions: { notify: (ctx, d) => ctx.push(d.client, notice) } } });
  });
  after(() => cloud.dispose());

  it('delivers to every token of the client, also one that connects later, and to no one else', async () => {
    const tokens = await Promise.all([0, 1, 2].map(async () => (await post(cloud.url, '/cloud/push/device-token', {})).body.token));
    // Only the first two tokens are put on the client's document. The third is just as valid and
    // gets a stream of its own, so its silence below shows that the document decides who is
    // notified.
    cloud.store.update('client/client-ana', { messaging_tokens: [tokens[0], tokens[1]] });
    const open = (t: string) => openEvents(`${cloud.url}/cloud/push/stream?token=${t}`, {});
    const s0 = await open(tokens[0]);
    const s2 = await open(tokens[2]);
    await post(cloud.url, '/cloud/functions/notify', { data: { client: 'client-ana' } });
    assert.deepEqual((await s0.next()).data, notice);
    // Opened after the notice was sent, so the notice must have been kept for a token that had no
    // stream at the time.
    const late = await open(tokens[1]);
    assert.deepEqual((await late.next()).data, notice);
    // Silence cannot be awaited, so the stream races a timer: no event within 100 ms counts as
    // nothing.
    const nothing = await Promise.race([s2.next().then(() => 'got one'), new Promise((r) => setTimeout(() => r('nothing'), 100))]);
    assert.equal(nothing, 'nothing');
    for (const s of [s0, s2, late]) s.close();
  });

  it('a token its phone gave up gets nothing more, and the next notice takes it off the document', async () => {
    const [kept, given] = await Promise.all([0, 1].map(async () => (await post(cloud.url, '/cloud/push/device-token', {})).body.token));
    cloud.store.update('client/client-ana', { messaging_tokens: [kept, given] });
    const stream = await openEvents(`${cloud.url}/cloud/push/stream?token=${given}`, {});
    assert.equal((await post(cloud.url, '/cloud/push/release', { token: given })).status, 200);
    // a second release, or one of a token never issued, changes nothing
    for (const token of [given, 'made-up']) assert.equal((await post(cloud.url, '/cloud/push/release', { token })).status, 200);
    // Releasing stops delivery but leaves the client's document alone, so both tokens are still
    // listed. The notice sent next finds that one is no longer valid and takes it off.
    assert.equal(cloud.store.get('client/client-ana')?.['messaging_tokens'].length, 2);
    await post(cloud.url, '/cloud/functions/notify', { data: { client: 'client-ana' } });
    assert.deepEqual(cloud.store.get('client/client-ana')?.['messaging_tokens'], [kept]);
    const nothing = await Promise.race([stream.next().then(() => 'got one'), new Promise((r) => setTimeout(() => r('nothing'), 100))]);
    assert.equal(nothing, 'nothing');
    // A released token is treated like one that was never issued and cannot open a new stream.
    assert.equal((await openEvents(`${cloud.url}/cloud/push/stream?token=${given}`, {})).status, 404);
    stream.close();
  });

  it('keeps device tokens bounded: the least used go first, and unused ones age out', () => {
    let now = Date.UTC(2026, 0, 1);
    const hub = new PushHub(() => now);
    const first = hub.issueToken();
    const used = hub.issueToken()!;
    // Two tokens exist already, so this fills the hub exactly to its limit and nothing has been
    // dropped yet.
    for (let i = 0; i < DEVICE_TOKEN_LIMITS.kept - 2; i++) hub.issueToken();
    // Subscribes and ends the subscription at once; having connected is enough to count as use.
    // The clock has not moved, so it is the order of use that puts this token behind first in the
    // queue to be dropped.
    hub.subscribe(used, () => {})();
    // One token over the limit, which pushes out first, the oldest one that was not used.
    hub.issueToken();
    assert.equal(hub.snapshot().length, DEVICE_TOKEN_LIMITS.kept);
    assert.deepEqual([hub.isIssued(first), hub.isIssued(used)], [false, true]);
    // Now each token has been idle for one millisecond too long, the used one included. They go
    // when the next token is issued, which leaves that one alone in the snapshot.
    now += DEVICE_TOKEN_LIMITS.idleMs + 1;
    const fresh = hub.issueToken();
    assert.deepEqual(hub.snapshot(), [fresh]);
  });

  it('refuses a stream for a token it never issued', async () => {
    const s = await openEvents(`${cloud.url}/cloud/push/stream?token=made-up`, {});
    assert.equal(s.status, 404);
  });
});

describe('place console', () => {
  it('is absent unless enabled', async () => {
    const c = await testCloud();
    const r = await post(c.url, '/cloud/console/reset', {});
    assert.equal(r.status, 404);
    await c.dispose();
  });

  it('answers only loopback peers', () => {
    // Besides the plain IPv4 and IPv6 forms there is the mapped one, ::ffff: before an IPv4
    // address, which a socket listening on IPv6 reports for IPv4 peers. The mapped LAN address
    // checks that the prefix alone is not enough. A closed socket has no address, and undefined
    // must be refused.
    const cases: [string | undefined, boolean][] = [['127.0.0.1', true], ['::1', true], ['::ffff:127.0.0.1', true], ['192.168.0.10', false], ['::ffff:10.0.0.2', false], [undefined, false]];
    for (const [addr, ok] of cases) assert.equal(isLoopbackAddress(addr), ok, String(addr));
  });

  it('runs the helpers, reports the last verification code and resets to the seed', async () => {
    const c = await testCloud({
      console: true,
      modules: {
        seed: fixtureSeed,
        functions: { code: (ctx, d) => ctx.sendVerificationCode(d.email, d.code) },
        consoleHelpers: { renamePlace: (ctx, d) => ctx.store.update(`place_shop/${d.placeUid}`, { name: d.name }), failing: () => { throw new CloudError('Booking not found'); } },
      },
    });
    try {
      // Two codes go to one address, and the later one must replace the earlier. The lookup below
      // uses a capital X, so the address is matched whatever its case.
      for (const code of ['111111', '222222']) await post(c.url, '/cloud/functions/code', { data: { email: 'x@example.com', code } });
      assert.deepEqual(await (await fetch(`${c.url}/cloud/console/verification-code?email=X@example.com`)).json(), { code: '222222' });
      assert.equal((await fetch(`${c.url}/cloud/console/verification-code?email=none@example.com`)).status, 404);

      assert.equal((await post(c.url, '/cloud/console/renamePlace', { data: { placeUid: 'p1', name: 'Novo Nome' } })).status, 200);
      assert.equal(c.store.get('place_shop/p1')!['name'], 'Novo Nome');
      assert.deepEqual((await post(c.url, '/cloud/console/failing', {})).body, { error: { message: 'Booking not found' } });
      // Every plain object inherits toString, so looking a helper up by name alone would find a
      // function here. Only names defined on the helpers themselves may be called.
      assert.equal((await post(c.url, '/cloud/console/toString', {})).status, 404);

      // Adds an account that the seed does not have. The reset must remove it as well as restore
      // the renamed place, so accounts and documents both go back.
      c.auth.createUser({ email: 'temp@example.com', password: PASSWORD });
      const reset = await post(c.url, '/cloud/console/reset', {});
      assert.equal(reset.status, 200);
      assert.equal(c.store.get('place_shop/p1')!['name'], 'Salão Um');
      assert.equal(c.auth.getUserByEmail('temp@example.com'), undefined);
    } finally {
      await c.dispose();
    }
  });
});

describe('storage and static files', () => {
  // Just the start of a WebP file, 4 + 4 + 8 + 8 = 24 bytes: the RIFF mark, an empty size, the
  // format marks and padding. It is enough to be recognised by its first bytes, though it holds no
  // picture.
  const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(8)]);
  let cloud: Awaited<ReturnType<typeof testCloud>>;
  let staticDir: string;
  before(async () => {
    // The index and one asset stand in for a built app, and both must exist before the cloud is
    // started on the folder.
    staticDir = freshDir();
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'index.html'), '<html>app</html>');
    writeFileSync(join(staticDir, 'assets', 'a.js'), 'console.log(1)');
    cloud = await testCloud({
      staticDir,
      modules: { seed: fixtureSeed, renderStoragePicture: async (p) => (p === 'global/place/p1/logo' || p === 'global/client/client-ana/profile_image' ? webp : undefined) },
    });
  });
  after(async () => {
    await cloud.dispose();
    rmSync(staticDir, { recursive: true, force: true });
  });

  it('gives a download URL for an existing object and serves it, with any token', async () => {
    const r = await (await fetch(`${cloud.url}/cloud/storage/url?path=${encodeURIComponent('global/place/p1/logo')}`)).json();
    // The slashes of the object's path must stay encoded as %2F, so that the whole path is one
    // segment of the URL after /o/.
    assert.match(r.url, /^\/cloud\/storage\/v0\/b\/[^/]+\/o\/global%2Fplace%2Fp1%2Flogo\?alt=media&token=/);
    // The second URL names another bucket and a made-up token and is served all the same: the
    // pictures of a place are open to everyone, unlike the client's picture in the next test.
    for (const u of [r.url, '/cloud/storage/v0/b/bucket/o/global%2Fplace%2Fp1%2Flogo?alt=media&token=t%2F1']) {
      const res = await fetch(cloud.url + u);
      assert.equal(res.headers.get('content-type'), 'image/webp');
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), webp);
    }
  });

  it('hands a client’s own picture only to that client, and serves it only with its token', async () => {
    const path = encodeURIComponent('global/client/client-ana/profile_image');
    const ask = async (token?: string) => fetch(`${cloud.url}/cloud/storage/url?path=${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    const ana = (await signIn(cloud.url, 'ana@example.com')).idToken;
    const bia = (await signIn(cloud.url, 'bia@example.com')).idToken;
    // Being signed in is not enough: another client gets the same 403 as a caller without a token.
    assert.equal((await ask(bia)).status, 403);
    assert.equal((await ask()).status, 403);
    const { url } = await (await ask(ana)).json();
    // The download sends no Authorization header, as an image tag in a page would not, so the
    // token inside the URL is what grants access. The next check uses the right path with a wrong
    // token to show that it is really compared.
    assert.equal((await fetch(cloud.url + url)).status, 200);
    assert.equal((await fetch(`${cloud.url}/cloud/storage/v0/b/x/o/${path}?alt=media&token=guess`)).status, 403);
  });

  // Two kinds of failure are kept apart: 400 for a path that is not allowed at all, 404 for a
  // proper path with nothing behind it.
  const missing: [string, string, number][] = [
    ['a missing object', '/cloud/storage/url?path=global%2Fplace%2Fnone%2Flogo', 404],
    ['a path outside global/', '/cloud/storage/url?path=secret%2Fx', 400],
    ['a path climbing out', '/cloud/storage/url?path=global%2F..%2Fx', 400],
    ['a missing download', '/cloud/storage/v0/b/b/o/global%2Fnone?alt=media', 404],
  ];
  for (const [name, u, status] of missing) {
    it(`answers ${status} for ${name}`, async () => {
      const res = await fetch(cloud.url + u);
      assert.equal(res.status, status);
    });
  }

  it('names the missing object in the storage error', async () => {
    const r = await (await fetch(`${cloud.url}/cloud/storage/url?path=global%2Fplace%2Fnone%2Flogo`)).json();
    assert.equal(r.error.message, "Firebase Storage: Object 'global/place/none/logo' does not exist. (storage/object-not-found)");
  });

  it('serves the built app with the index for unknown paths, never outside its folder', async () => {
    assert.equal(await (await fetch(`${cloud.url}/assets/a.js`)).text(), 'console.log(1)');
    // There is no such file; the path belongs to the app's own router, so the index is sent and
    // the app can open the page itself.
    assert.equal(await (await fetch(`${cloud.url}/main/home`)).text(), '<html>app</html>');
    // The slashes are encoded because fetch would resolve plain ../ steps before sending. This way
    // the dots reach the server, which must answer with the index and not with a file from outside
    // the folder.
    assert.equal(await (await fetch(`${cloud.url}/..%2F..%2F..%2Fetc%2Fpasswd`)).text(), '<html>app</html>');
    // Paths under /cloud/ do not fall back to the index, so a mistyped call gets an error and not
    // a page of HTML.
    assert.equal((await fetch(`${cloud.url}/cloud/nothing`)).status, 404);
  });

  it('refuses posts that are not JSON', async () => {
    // The body is valid JSON, so the refusal can only come from the content type.
    const res = await fetch(`${cloud.url}/cloud/auth/sign-in`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' });
    assert.equal(res.status, 415);
  });

  it('data folder holds the secret', () => {
    assert.ok(existsSync(join(cloud.dataDir, 'secret.key')));
  });
});
