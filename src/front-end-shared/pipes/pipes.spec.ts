import { CpfPipe, DurationPipe, MoneyPipe, PhonePipe } from './pipes';

describe('display pipes', () => {
  it.each([
    [0, 'R$ 0,00'],
    [45, 'R$ 45,00'],
    [19.9, 'R$ 19,90'],
    [1234.56, 'R$ 1.234,56'],
    [null, ''],
    [undefined, ''],
  ])('money of %s is %j', (value, text) => {
    expect(new MoneyPipe().transform(value)).toBe(text);
  });

  it.each([
    [new DurationPipe(), 90, '1h 30min'],
    [new DurationPipe(), undefined, ''],
    [new CpfPipe(), '52998224725', '529.982.247-25'],
    [new CpfPipe(), undefined, ''],
    [new PhonePipe(), '11987654321', '(11) 98765-4321'],
    [new PhonePipe(), null, ''],
  ])('%o of %s is %j', (pipe, value, text) => {
    expect(pipe.transform(value as never)).toBe(text);
  });
});
