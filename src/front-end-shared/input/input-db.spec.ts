import { FormControl, Validators } from '@angular/forms';
import { RemoveExtrasSpacesFromStrings } from '../general/general';
import { ExecuteRemovers, GetInputInvalidMessage, InputCategory, InputDB, InputDescriptor } from './input-db';

const descriptors: [string, InputDescriptor][] = [
  ['user.name', InputDB.user.name],
  ['general.email', InputDB.general.email],
  ['general.emailVerificationCode', InputDB.general.emailVerificationCode],
  ['general.password', InputDB.general.password],
  ['general.cpf', InputDB.general.cpf],
  ['general.telephone', InputDB.general.telephone],
  ['creditCard.creditCardNumber', InputDB.creditCard.creditCardNumber],
  ['creditCard.ownerName', InputDB.creditCard.ownerName],
  ['creditCard.dateExpire', InputDB.creditCard.dateExpire],
  ['creditCard.cvv', InputDB.creditCard.cvv],
  ['review.comment', InputDB.review.comment],
];

const accepts = (descriptor: InputDescriptor, value: string) => descriptor.validator(new FormControl(value)) === null;

describe('InputDB validators', () => {
  it.each(descriptors)('%s accepts the empty value', (_, descriptor) => {
    expect(descriptor.validator(new FormControl(''))).toBeNull();
    expect(descriptor.validator(new FormControl(null))).toBeNull();
  });

  it.each([
    // descriptor, value, accepted
    ['user.name', 'A', false],
    ['user.name', 'Al', true],
    ['user.name', 'a'.repeat(60), true],
    ['user.name', 'a'.repeat(61), false],
    ['user.name', "Maria D'Ávila-Souza", true],
    ['user.name', 'Ana 2', false],
    ['user.name', '   ', false],
    ['user.name', ' A ', false],
    ['user.name', " - '", false],
    ['user.name', '  Ana   Paula ', true],
    ['general.password', 'abc12', false],
    ['general.password', 'abc123', true],
    ['general.password', 'a1'.repeat(10), true],
    ['general.password', 'a1'.repeat(10) + 'b', false],
    ['general.password', 'abcdefg', false],
    ['general.password', '1234567', false],
    ['general.password', 'abc 123', false],
    ['general.email', 'ana@exemplo.com', true],
    ['general.email', 'ana@exemplo', false],
    ['general.emailVerificationCode', '123456', true],
    ['general.emailVerificationCode', '12345', false],
    ['general.cpf', '52998224725', true],
    ['general.cpf', '529.982.247-25', true],
    ['general.cpf', '52998224724', false],
    ['general.cpf', '11111111111', false],
    ['general.telephone', '11987654321', true],
    ['general.telephone', '1134567890', true],
    ['general.telephone', '119876', false],
    ['creditCard.creditCardNumber', '4111111111111111', true],
    ['creditCard.creditCardNumber', '4111111111111112', false],
    ['creditCard.creditCardNumber', '4111 1111 1111 1111', false],
    ['creditCard.dateExpire', '12/99', true],
    ['creditCard.dateExpire', '13/30', false],
    ['creditCard.dateExpire', '01/20', false],
    ['creditCard.dateExpire', '1/30', false],
    ['creditCard.cvv', '123', true],
    ['creditCard.cvv', '1234', false],
    ['review.comment', 'x'.repeat(150), true],
    ['review.comment', 'x'.repeat(151), false],
  ])('%s of %j accepted: %s', (name, value, accepted) => {
    const descriptor = descriptors.find(([n]) => n === name)![1];
    expect(accepts(descriptor, value)).toBe(accepted);
  });

  it('accepted e-mails and passwords pass the request cleaning unchanged', () => {
    for (const [descriptor, value] of [
      [InputDB.general.email, 'ana.paula@exemplo.com.br'],
      [InputDB.general.password, 'Senha123!'],
    ] as const) {
      expect(accepts(descriptor, value)).toBe(true);
      expect(RemoveExtrasSpacesFromStrings({ value }).value).toBe(value);
    }
  });
});

describe('ExecuteRemovers', () => {
  it.each([
    // descriptor, typed, expected
    ['user.name', 'Ana Paula', 'Ana Paula'],
    ['user.name', 'Ana3 Paula!', 'Ana Paula'],
    ['general.email', 'ana @exemplo.com', 'ana@exemplo.com'],
    ['general.password', 'abc 123', 'abc123'],
    ['general.emailVerificationCode', '12a34-5', '12345'],
    ['general.cpf', '529.982.247-25x', '529.982.247-25'],
    ['general.telephone', '(11) 98765-4321a', '(11) 98765-4321'],
    ['creditCard.creditCardNumber', '4111 1111-1111', '411111111111'],
    ['creditCard.dateExpire', '05/27a', '05/27'],
    ['creditCard.cvv', '1a2', '12'],
    ['review.comment', 'Ótimo!', 'Ótimo!'],
  ])('%s: %j gives %j and removes nothing more the second time', (name, typed, expected) => {
    const descriptor = descriptors.find(([n]) => n === name)![1];
    const once = ExecuteRemovers(descriptor, typed);
    expect(once).toBe(expected);
    expect(ExecuteRemovers(descriptor, once)).toBe(once);
  });

  it('leaves non-text values alone', () => {
    expect(ExecuteRemovers(InputDB.user.name, null)).toBeNull();
  });
});

describe('GetInputInvalidMessage', () => {
  it('is empty for a valid control and for no control', () => {
    expect(GetInputInvalidMessage(new FormControl('ana@exemplo.com', InputDB.general.email.validator), InputCategory.email, true)).toBe('');
    expect(GetInputInvalidMessage(null, InputCategory.email, true)).toBe('');
  });

  it.each([
    [InputCategory.email, InputDB.general.email, 'ana@', 'Digite um e-mail válido.'],
    [InputCategory.password, InputDB.general.password, 'abc', 'A senha deve ter de 6 a 20 caracteres, com pelo menos uma letra e um número.'],
    [InputCategory.short_text_05, InputDB.user.name, 'A', 'Digite pelo menos 2 caracteres.'],
    [InputCategory.date_03, InputDB.creditCard.dateExpire, '01/20', 'A validade informada já passou.'],
    [InputCategory.cpf, InputDB.general.cpf, '12345678900', 'Digite um CPF válido.'],
    [InputCategory.short_text_05, InputDB.user.name, '   ', 'Este campo é obrigatório.'],
    [InputCategory.short_text_05, InputDB.user.name, ' A ', 'Digite pelo menos 2 caracteres.'],
  ])('%s gives its Portuguese message', (category, descriptor, value, message) => {
    expect(GetInputInvalidMessage(new FormControl(value, descriptor.validator), category, true)).toBe(message);
  });

  it('tells an empty required field only with the flag', () => {
    const control = new FormControl('', [Validators.required, InputDB.general.email.validator]);
    expect(GetInputInvalidMessage(control, InputCategory.email, true)).toBe('Este campo é obrigatório.');
    expect(GetInputInvalidMessage(control, InputCategory.email, false)).toBe('');
  });
});
