import { BehaviorSubject } from 'rxjs';
import { deleteField, increment, Timestamp } from '../../contract';
import {
  CloseSubscriptions,
  Copy,
  GetSpecificType,
  IsEmail,
  IsObjectEmpty,
  IsObjectNotEmpty,
  RandomInteger,
  RandomUid,
  RemoveExtrasSpacesFromStrings,
  StringCompare,
  StringContains,
  Wait,
} from './general';

describe('Wait', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([[-300], [0]])('completes at once for %s', async (delay) => {
    let done = false;
    Wait(delay).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it.each([
    [undefined, 10],
    [250, 250],
  ])('with %s completes after %s ms, never earlier', async (delay, after) => {
    let done = false;
    Wait(delay).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('lets timers run while it waits', async () => {
    let ticked = false;
    setTimeout(() => (ticked = true), 5);
    const waiting = Wait(20);
    await vi.advanceTimersByTimeAsync(20);
    await waiting;
    expect(ticked).toBe(true);
  });
});

describe('CloseSubscriptions', () => {
  it('skips nothing, unassigned and closed handles and ends open ones', () => {
    const subject = new BehaviorSubject(1);
    const open = subject.subscribe();
    const closed = subject.subscribe();
    closed.unsubscribe();
    let never: { unsubscribe(): void } | undefined;
    expect(() => {
      CloseSubscriptions();
      CloseSubscriptions(null);
      CloseSubscriptions(never);
      CloseSubscriptions([open, closed, undefined, null]);
      CloseSubscriptions(open);
    }).not.toThrow();
    expect(open.closed).toBe(true);
    expect(subject.observed).toBe(false);
  });

  it('can end the subscription from inside its own callback', () => {
    const subject = new BehaviorSubject(0);
    const seen: number[] = [];
    const subscription = subject.subscribe((value) => {
      seen.push(value);
      if (value === 1) CloseSubscriptions(subscription);
    });
    subject.next(1);
    subject.next(2);
    expect(seen).toEqual([0, 1]);
  });
});

describe('Copy', () => {
  it('copies records and lists at every depth', () => {
    const source = [
      { name: 'b', tags: ['x'], at: new Date(5) },
      { name: 'a', tags: ['y'], at: new Date(6) },
    ];
    const copy = Copy(source);
    copy.sort((p, q) => StringCompare(p.name, q.name));
    copy[0].name = 'changed';
    copy[0].tags.push('z');
    expect(source.map((row) => row.name)).toEqual(['b', 'a']);
    expect(source[1].tags).toEqual(['y']);
    expect(copy[1].at).not.toBe(source[0].at);
    expect(copy[1].at.getTime()).toBe(5);
  });

  it.each([[undefined], [null], [7], ['text'], [true]])('gives %s back', (value) => {
    expect(Copy(value)).toBe(value);
  });

  it('keeps timestamps and field markers recognisable', () => {
    const marker = increment(1);
    const copy = Copy({ at: Timestamp.fromMillis(1000), views: marker, gone: deleteField() });
    expect(copy.at).toBeInstanceOf(Timestamp);
    expect(copy.views).toBe(marker);
  });
});

describe('StringCompare and StringContains', () => {
  it('sorts Portuguese names with accents beside their letter', () => {
    const names = ['Unhas', 'Cílios', 'Estética', 'Depilação', 'Bem-estar', 'Barbearia'];
    expect([...names].sort(StringCompare)).toEqual(['Barbearia', 'Bem-estar', 'Cílios', 'Depilação', 'Estética', 'Unhas']);
  });

  it.each([
    ['Salão de beleza', undefined, true],
    [undefined, '', true],
    [undefined, undefined, true],
    [undefined, 'a', false],
    ['Salão de beleza', 'SALAO', true],
    ['Salão de beleza', 'beleza', true],
    ['Salão de beleza', 'barba', false],
  ])('StringContains(%s, %s) is %s', (text, searched, expected) => {
    expect(StringContains(text, searched)).toBe(expected);
  });
});

describe('IsEmail', () => {
  it.each([
    ['ana@exemplo.com.br', true],
    ['ana.paula+salao@exemplo.com', true],
    ['ana@exemplo', false],
    ['ana exemplo@x.com', false],
    [' ana@exemplo.com', false],
    ['@exemplo.com', false],
    ['ana@@exemplo.com', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(IsEmail(text)).toBe(expected);
  });
});

describe('IsObjectEmpty and IsObjectNotEmpty', () => {
  it.each([
    [undefined, true, false],
    [null, true, false],
    [[], true, false],
    [{}, true, false],
    [[1], false, true],
    [{ home: {} }, false, true],
  ])('%j: empty %s, not empty %s', (value, empty, notEmpty) => {
    expect(IsObjectEmpty(value)).toBe(empty);
    expect(IsObjectNotEmpty(value)).toBe(notEmpty);
  });
});

describe('random values', () => {
  it('RandomInteger stays within min and max', () => {
    const spy = vi.spyOn(Math, 'random');
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.9999999999);
    expect(RandomInteger(0, 2147483647)).toBe(0);
    expect(RandomInteger(0, 2147483647)).toBe(2147483647);
    spy.mockRestore();
  });

  it('RandomUid gives a new 20-character text each call', () => {
    const uids = new Set(Array.from({ length: 50 }, () => RandomUid()));
    expect(uids.size).toBe(50);
    for (const uid of uids) expect(uid).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});

describe('RemoveExtrasSpacesFromStrings', () => {
  it('cleans texts at every depth and passes every other value as the same object', () => {
    const at = Timestamp.fromMillis(1);
    const views = increment(1);
    const gone = deleteField();
    const when = new Date(0);
    const request = {
      name: '  Ana   Paula ',
      address: { street: ' Rua  A ', number: 10 },
      tags: [' a ', 2],
      at,
      views,
      gone,
      when,
      ok: true,
      email: 'ana@exemplo.com',
      password: 'abc123',
    };
    const clean = RemoveExtrasSpacesFromStrings(request);
    expect(clean).toEqual({ ...request, name: 'Ana Paula', address: { street: 'Rua A', number: 10 }, tags: ['a', 2] });
    expect(clean.views).toBe(views);
    expect(clean.gone).toBe(gone);
    expect(clean.at).toBe(at);
    expect(request.name).toBe('  Ana   Paula ');
  });

  it.each([[undefined], [null]])('gives %s for %s', (value) => {
    expect(RemoveExtrasSpacesFromStrings(value)).toBe(value);
  });
});

describe('GetSpecificType', () => {
  it('gives every kind a name of its own and null never "object"', () => {
    const kinds = [{}, [], null, undefined, 'a', 1, true, new Date()].map(GetSpecificType);
    expect(kinds.slice(0, 2)).toEqual(['object', 'array']);
    expect(new Set(kinds).size).toBe(kinds.length);
  });
});
