import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../../testing/component-testing';
import { PageWorld, createPage, pageProviders, pageWorld } from '../../../../../testing/page-testing';
import { DeleteFieldMarker } from '../../../../../contract';
import { RIPPLE_DELAY } from '../../../../constants/app-constants';
import { Client } from '../../../../model/user.model';
import { NetworkStatusService } from '../../../../service/network-status.service';
import { UserService } from '../../../../service/user.service';
import { BuildProfileUpdate, EditProfilePage } from './edit-profile.page';
import { EditProfilePageModule } from './edit-profile.module';

const DELETE = new DeleteFieldMarker();
const STORED = { firstname: 'Ana', lastname: 'Souza', cpf: '52998224725', telephone: '11987654321' };
const ANA = { uid: 'c1', name: 'Ana Souza', email: 'ana@exemplo.com', ...STORED } as Client;
const same = { name: 'Ana Souza', cpf: STORED.cpf, telephone: STORED.telephone };

describe('BuildProfileUpdate', () => {
  it.each([
    ['nothing changed', STORED, same, {}],
    ['a new CPF and telephone', STORED, { ...same, cpf: '11144477735', telephone: '2134567890' }, { cpf: '11144477735', telephone: '2134567890' }],
    ['a cleared CPF and telephone', STORED, { ...same, cpf: '', telephone: '' }, { cpf: DELETE, telephone: DELETE }],
    ['fields empty before and after', { firstname: 'Ana', lastname: 'Souza' }, { ...same, cpf: '', telephone: '' }, {}],
    ['a name in capitals', STORED, { ...same, name: 'MARIA DA SILVA' }, { firstname: 'Maria', lastname: 'Da Silva' }],
    // two words to one: the stored last name is deleted at the cloud
    ['two words to one', STORED, { ...same, name: 'Ana' }, { lastname: DELETE }],
    ['one word to two', { ...STORED, lastname: '' }, { ...same, name: 'Ana Lima' }, { lastname: 'Lima' }],
    ['stored parts not yet capitalised', { ...STORED, firstname: 'ana', lastname: 'souza' }, same, { firstname: 'Ana', lastname: 'Souza' }],
    ['blanks around and between the words', STORED, { ...same, name: '  Ana   Lima ' }, { lastname: 'Lima' }],
  ])('%s', (_, client, values, update) => {
    expect(BuildProfileUpdate(client, values)).toEqual(update);
  });

  it('gives nothing for a name outside 2 to 60 characters', () => {
    expect(BuildProfileUpdate(STORED, { ...same, name: ' A ' })).toBeUndefined();
    expect(BuildProfileUpdate(STORED, { ...same, name: 'a'.repeat(61) })).toBeUndefined();
  });
});

describe('EditProfilePage', () => {
  let world: PageWorld;
  let editUser: ReturnType<typeof vi.fn>;

  const providers = () =>
    pageProviders(world, [
      { provide: UserService, useValue: { getUserValue: () => ANA, editUser } },
      { provide: NetworkStatusService, useValue: { getNetworkStatus: () => of({ connected: true }) } },
    ]);
  const create = () => {
    const page = createPage(EditProfilePage, providers());
    page.ngOnInit();
    world.endNavigation();
    return page;
  };
  /** The client types into a field and leaves it. */
  const type = (page: EditProfilePage, field: 'name' | 'cpf' | 'telephone', text: string) => {
    page.onFieldFocus(field);
    page.form.controls[field].setValue(text);
    page.onFieldBlur(field);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    world = pageWorld('/edit-profile');
    editUser = vi.fn(async () => undefined);
  });

  afterEach(() => vi.useRealTimers());

  it('starts from the stored client and drops characters the field does not take as they are typed', () => {
    const page = create();
    expect(page.form.getRawValue()).toEqual(same);
    page.form.controls.name.setValue('Ana <b>Lima</b>2');
    expect(page.form.controls.name.value).toBe('Ana bLimab');
  });

  it.each([
    ['cpf', '52998224724', 'Digite um CPF válido.'],
    ['cpf', '11111111111', 'Digite um CPF válido.'],
    ['telephone', '119876', 'Digite um telefone válido com DDD.'],
    ['name', '   ', 'Este campo é obrigatório.'],
    ['name', '', 'Este campo é obrigatório.'],
    ['name', 'A', 'Digite pelo menos 2 caracteres.'],
  ] as const)('%s %j shows "%s" once left, disables "Salvar", and writes nothing', async (field, text, message) => {
    const page = create();
    page.onFieldFocus(field);
    page.form.controls[field].setValue(text);
    expect(page.isInvalidField(field)).toBe(false);
    page.onFieldBlur(field);
    expect([page.isInvalidField(field), page.getInvalidMessage(field), page.canSubmit()]).toEqual([true, message, false]);
    page.onSubmit();
    // a refocused field hides its message, and a save from there is refused all the same
    page.onFieldFocus(field);
    expect(page.canSubmit()).toBe(true);
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(10);
    expect([editUser.mock.calls.length, page.showSavingModal]).toEqual([0, false]);
  });

  it('takes an empty CPF and telephone and a one-word name as valid', () => {
    const page = create();
    type(page, 'cpf', '');
    type(page, 'telephone', '');
    type(page, 'name', 'Ana');
    expect(page.canSubmit()).toBe(true);
  });

  it('saves the changed fields once, then pops back to the profile', async () => {
    let finish!: () => void;
    editUser.mockImplementation(() => new Promise<void>((done) => (finish = done)));
    const page = create();
    type(page, 'name', 'Ana');
    type(page, 'telephone', '2134567890');
    page.onSubmit();
    page.onSubmit();
    expect(page.showSavingModal).toBe(true);
    world.pressBack();
    expect(world.outlet.pop).not.toHaveBeenCalled();
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.showSavingModal).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(editUser).toHaveBeenCalledTimes(1);
    expect(editUser).toHaveBeenCalledWith({ lastname: DELETE, telephone: '2134567890' });
    expect(world.outlet.pop).toHaveBeenCalledTimes(1);
  });

  it('roots the settings tab after a save with nothing below, the home tab after back', async () => {
    world.state.canGoBack = false;
    const page = create();
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(1);
    expect(editUser).toHaveBeenCalledWith({});
    expect(world.nav.navigateRoot).toHaveBeenCalledWith('/main/user-config');
    world.pressBack();
    expect(world.nav.navigateRoot).toHaveBeenLastCalledWith('/main/home');
  });

  it.each([
    ['refused', new Error('permission-denied'), 'showErrorModal'],
    ['that did not reach the backend in time', Object.assign(new Error('deadline-exceeded'), { code: 'firestore/deadline-exceeded' }), 'showNetworkErrorModal'],
  ] as const)('keeps what was typed after a save %s (%s) and lets the client try again', async (_case, failure, modal) => {
    editUser.mockRejectedValueOnce(failure);
    const page = create();
    type(page, 'cpf', '11144477735');
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(1);
    expect([page[modal], page.showSavingModal, page.form.controls.cpf.value]).toEqual([true, false, '11144477735']);
    expect([page.showErrorModal, page.showNetworkErrorModal]).toEqual([modal === 'showErrorModal', modal === 'showNetworkErrorModal']);
    expect(world.outlet.pop).not.toHaveBeenCalled();
    world.pressBack();
    expect(page[modal]).toBe(false);
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(1);
    expect(editUser).toHaveBeenCalledTimes(2);
    expect(world.outlet.pop).toHaveBeenCalledTimes(1);
  });

  it('the error modal closes after the ripple pause', async () => {
    const page = create();
    page.showErrorModal = true;
    void page.onCloseErrorModal();
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY - 1);
    expect(page.showErrorModal).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.showErrorModal).toBe(false);
  });

  it('draws the fields through the masks and the e-mail read-only', () => {
    TestBed.configureTestingModule({ imports: [EditProfilePageModule, NoopAnimationsModule], providers: providers() });
    const fixture = TestBed.createComponent(EditProfilePage);
    fixture.detectChanges();
    expect(byTestId('edit-profile-email')!.textContent).toContain('ana@exemplo.com');
    expect(byTestId('edit-profile-email')!.querySelector('input')).toBeNull();
    expect(fixture.componentInstance.form.getRawValue()).toEqual(same);
    expect((byTestId('edit-profile-cpf') as HTMLElement & { value: string }).value).toBe('529.982.247-25');
    fixture.destroy();
  });
});
