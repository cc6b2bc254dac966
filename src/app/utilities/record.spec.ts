import { ArraysContainsSameValues, GetFirstAndLastName, UpperCaseFirstLetter, ValuesAreEqual } from './record';

describe('GetFirstAndLastName', () => {
  it.each([
    ['maria da silva', { firstname: 'Maria', lastname: 'Da Silva' }],
    ['ANA', { firstname: 'Ana', lastname: '' }],
    ['Ana  Paula', { firstname: 'Ana', lastname: ' Paula' }],
    ['Al', { firstname: 'Al', lastname: '' }],
    ['a', null],
    ['a'.repeat(61), null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (name, expected) => {
    expect(GetFirstAndLastName(name)).toEqual(expected);
  });
});

describe('UpperCaseFirstLetter', () => {
  it.each([
    ['é', 'É'],
    ['ÁLVARO', 'Álvaro'],
    ['joão', 'João'],
    ['', ''],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(UpperCaseFirstLetter(text)).toBe(expected);
  });
});

describe('ValuesAreEqual', () => {
  const address = { street: 'Rua A', number: 1, tags: ['x', { y: 2 }] };

  it.each([
    [address, { street: 'Rua A', number: 1, tags: ['x', { y: 2 }] }, true],
    [address, { ...address, extra: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, 2], [2, 1], false],
    [[1, 2], [1, 2, 3], false],
    [null, address, false],
    [null, null, true],
    [undefined, null, false],
    [1, '1', false],
    [[], {}, false],
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(ValuesAreEqual(a, b)).toBe(expected);
  });
});

describe('ArraysContainsSameValues', () => {
  it.each([
    [[], undefined, true],
    [undefined, undefined, true],
    [undefined, ['a'], false],
    [['a', 'b'], ['b', 'a'], true],
    [['a', 'b'], ['a', 'c'], false],
    [['a', 'b'], ['a', 'b', 'b'], false],
    [['a', 'a', 'b'], ['a', 'b', 'b'], true],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(ArraysContainsSameValues(a, b)).toBe(expected);
  });
});
