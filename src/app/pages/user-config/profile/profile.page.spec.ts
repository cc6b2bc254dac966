import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byTestId } from '../../../../testing/component-testing';
import { PageStage } from '../../../../testing/page-stage';
import { RIPPLE_DELAY } from '../../../constants/app-constants';
import { Client } from '../../../model/user.model';
import { AuthService } from '../../../service/auth.service';
import { UserService } from '../../../service/user.service';
import { ProfilePage } from './profile.page';
import { ProfilePageModule } from './profile.module';

const ANA = { uid: 'c1', name: 'Ana Souza', email: 'ana@exemplo.com', cpf: '52998224725', telephone: '11987654321' } as Client;

describe('ProfilePage', () => {
  let stage: PageStage;
  let user: BehaviorSubject<Client | undefined>;
  let requestSubAccountDeletion: ReturnType<typeof vi.fn>;

  const providers = () =>
    stage.providers([
      { provide: AuthService, useValue: { requestSubAccountDeletion } },
      { provide: UserService, useValue: { getUser: () => user.asObservable() } },
    ]);
  const create = () => {
    const page = stage.createPage(ProfilePage, providers());
    page.ngOnInit();
    stage.endNavigation();
    return page;
  };
  /** The delete-account modal's event, then the ripple pause and the request's answer. */
  const requestDeletion = async (page: ProfilePage) => {
    page.onOpenDeleteAccountModal();
    void page.onDeleteAccount();
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage('/profile');
    user = new BehaviorSubject<Client | undefined>(ANA);
    requestSubAccountDeletion = vi.fn(async () => null);
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['success', undefined, false],
    ['already requested, silently', 'You cannot request the deletion of that account type', false],
    ['any other failure', 'internal', true],
  ])('a deletion request ending in %s shows the working modal meanwhile and the error modal: %s', async (_, failure, errorShown) => {
    let answer!: () => void;
    requestSubAccountDeletion.mockImplementation(
      () => new Promise((done, fail) => (answer = () => (failure ? fail(new Error(failure)) : done(null)))),
    );
    const page = create();
    await requestDeletion(page);
    expect([page.showDeleteAccountModal, page.showDeletingAccountModal]).toEqual([false, true]);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect([page.showDeletingAccountModal, page.showDeleteAccountErrorModal]).toEqual([false, errorShown]);
    // success leaves the page to the client document's report of the request
    expect(stage.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('starts one request however many deletion events arrive, also during the ripple pause', async () => {
    requestSubAccountDeletion.mockImplementation(() => new Promise((done) => setTimeout(() => done(null), 1000)));
    const page = create();
    page.onOpenDeleteAccountModal();
    void page.onDeleteAccount();
    void page.onDeleteAccount();
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY);
    void page.onDeleteAccount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(requestSubAccountDeletion).toHaveBeenCalledTimes(1);
    // once answered, the client may ask again
    await requestDeletion(page);
    await vi.advanceTimersByTimeAsync(1000);
    expect(requestSubAccountDeletion).toHaveBeenCalledTimes(2);
  });

  it('back closes the delete modal, then the error modal, does nothing while working, then pops or roots the tab', async () => {
    const page = create();
    page.onOpenDeleteAccountModal();
    stage.pressBack();
    expect(page.showDeleteAccountModal).toBe(false);

    let fail!: () => void;
    requestSubAccountDeletion.mockImplementation(() => new Promise((_, reject) => (fail = () => reject(new Error('offline')))));
    await requestDeletion(page);
    stage.pressBack();
    expect([page.showDeletingAccountModal, stage.outlet.pop.mock.calls.length]).toEqual([true, 0]);

    fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.showDeleteAccountErrorModal).toBe(true);
    stage.pressBack();
    expect(page.showDeleteAccountErrorModal).toBe(false);
    stage.pressBack();
    expect(stage.outlet.pop).toHaveBeenCalledTimes(1);
    stage.canGoBack = false;
    stage.pressBack();
    expect(stage.nav.navigateRoot).toHaveBeenCalledWith('/main/user-config');
  });

  it('"Editar meus dados" opens the editing page after the ripple pause', async () => {
    const page = create();
    void page.onEditProfile();
    await vi.advanceTimersByTimeAsync(RIPPLE_DELAY - 1);
    expect(stage.nav.navigateForward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stage.nav.navigateForward).toHaveBeenCalledWith('/edit-profile');
  });

  it('draws the stored data through the masks and follows the client document', () => {
    TestBed.configureTestingModule({ imports: [ProfilePageModule, NoopAnimationsModule], providers: providers() });
    const fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
    const value = (id: string) => byTestId(id)!.querySelector('.value')!.textContent;
    expect(['profile-name', 'profile-cpf', 'profile-telephone', 'profile-email'].map(value)).toEqual([
      'Ana Souza',
      '529.982.247-25',
      '(11) 98765-4321',
      'ana@exemplo.com',
    ]);
    expect(byTestId('profile-edit')!.textContent!.trim()).toBe('Editar meus dados');
    user.next({ ...ANA, name: 'Ana', cpf: undefined });
    fixture.detectChanges();
    expect([value('profile-name'), value('profile-cpf')]).toEqual(['Ana', '']);
    fixture.destroy();
  });
});
