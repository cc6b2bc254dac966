import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageStage } from '../../../testing/page-stage';
import { AppMinimizePlatform } from '../../platform/app-shell';
import { DeviceLinksPlatform } from '../../platform/links/device-links.platform';
import { AuthService } from '../../service/auth.service';
import { DataService } from '../../service/data.service';
import { VersionOutdatedPage } from '../version-outdated/version-outdated.page';
import { AccountDeletedPage } from './account-deleted.page';

describe('the blocking pages', () => {
  let stage: PageStage;
  let logOut: ReturnType<typeof vi.fn>;
  let minimize: ReturnType<typeof vi.fn>;

  function create<T>(make: () => T): T {
    return stage.create(make, [
      { provide: AuthService, useValue: { logOut } },
      { provide: AppMinimizePlatform, useValue: { minimize } },
    ]);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage();
    logOut = vi.fn(async () => undefined);
    minimize = vi.fn(async () => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('"Entendi" on the account-deleted page signs fully out 250 ms after the tap, then opens the sign-in card; twice ends the same', async () => {
    const page = create(() => new AccountDeletedPage());
    void page.onConfirm();
    void page.onConfirm();
    await vi.advanceTimersByTimeAsync(249);
    expect(logOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(logOut.mock.calls).toEqual([[], []]);
    expect(TestBed.inject(DataService).showInitialPages).toBe(false);
    expect(stage.nav.navigateRoot.mock.calls).toEqual([['/initial'], ['/initial']]);
  });

  it('a failing log-out leaves the account-deleted page as it was, to be tapped again', async () => {
    logOut.mockRejectedValueOnce(new Error('offline'));
    const page = create(() => new AccountDeletedPage());
    void page.onConfirm();
    await vi.advanceTimersByTimeAsync(250);
    expect(TestBed.inject(DataService).showInitialPages).toBe(true);
    expect(stage.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('"Atualizar" opens the store page 600 ms after the tap; the back button only minimizes, while the page shows', async () => {
    const open = vi.spyOn(DeviceLinksPlatform, 'openWithSystem').mockImplementation(() => undefined);
    const page = create(() => new VersionOutdatedPage());
    page.openAppMarket();
    await vi.advanceTimersByTimeAsync(599);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledTimes(1);

    stage.endNavigation('/version-outdated');
    stage.pressBack();
    expect(minimize).toHaveBeenCalledTimes(1);
    expect([stage.nav.navigateBack, stage.nav.navigateRoot].every((f) => f.mock.calls.length === 0)).toBe(true);
    stage.endNavigation('/initial');
    expect(stage.openBackPriorities()).toEqual([]);
  });
});
