import { environment } from '../../environments/environment';
import { ConsolePrint, MaskSecretsForLog } from './console-print';

describe('ConsolePrint', () => {
  const production = environment.production;
  afterEach(() => {
    environment.production = production;
    vi.restoreAllMocks();
  });

  it.each(['log', 'warn', 'error'] as const)('writes at the level %s outside production', (type) => {
    environment.production = false;
    const spy = vi.spyOn(console, type).mockImplementation(() => undefined);
    ConsolePrint('hello', type);
    expect(spy).toHaveBeenCalledWith('hello');
  });

  it('writes at "log" by default and nothing for another type', () => {
    environment.production = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    ConsolePrint({ a: 1 });
    ConsolePrint('x', 'info');
    expect(log).toHaveBeenCalledTimes(1);
    expect(info).not.toHaveBeenCalled();
  });

  it.each(['log', 'warn', 'error'] as const)('writes nothing in production, also at %s', (type) => {
    environment.production = true;
    const spy = vi.spyOn(console, type).mockImplementation(() => undefined);
    ConsolePrint('secret', type);
    expect(spy).not.toHaveBeenCalled();
  });

  it('never writes secrets: requests are logged with them masked', () => {
    environment.production = false;
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.c2lnbmF0dXJlLXZhbHVl';
    const request = {
      email: 'ana@exemplo.com',
      password: 'abc123',
      verification_code: '123456',
      card: { fullNumber: '4111111111111111', cvv: '123', ownerCpf: '52998224725', ownerName: 'Ana' },
      cpf: '52998224725',
      idToken: 'tok',
      messaging_tokens_to_add: ['push-token'],
      street_number: '10',
      saved: { card_data: { number: '5555666677778888', cvv: '987' }, owner_data: { name: 'Ana', cpf: '11144477735' } },
    };
    ConsolePrint({ name: 'registerAsClient', request });
    ConsolePrint(jwt);
    const written = JSON.stringify(spy.mock.calls);
    const secrets = ['abc123', '123456', '4111111111111111', '"123"', '52998224725', 'tok"', 'push-token', jwt];
    for (const secret of [...secrets, '5555666677778888', '987', '11144477735']) {
      expect(written).not.toContain(secret);
    }
    expect(written).toContain('ana@exemplo.com');
    expect(written).toContain('"street_number":"10"');
    expect(request.password).toBe('abc123');
  });

  it('masks inside lists and survives a record that refers to itself', () => {
    const record: Record<string, unknown> = { list: [{ password: 'p' }] };
    record['self'] = record;
    const masked = MaskSecretsForLog(record) as { list: { password: string }[]; self: unknown };
    expect(masked.list[0].password).toBe('***');
    expect(masked.self).toBe('[circular]');
  });

  it('writes a record met twice, not inside itself, in full both times', () => {
    const address = { street: 'Rua A' };
    expect(MaskSecretsForLog({ home: address, active: address })).toEqual({ home: address, active: address });
  });
});
