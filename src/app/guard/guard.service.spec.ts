import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CanActivateGuard } from './can-activate.guard';
import { GuardService } from './guard.service';

@Component({ template: '' })
class Page {}

describe('GuardService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('puts the guard once on the target page route of every navigation, never on the routes above', async () => {
    const shell: Route = {
      path: 'shell',
      children: [
        { path: '', component: Page },
        { path: 'other', component: Page },
      ],
    };
    const canActivate = vi.fn((_route: unknown, _state: { url: string }) => true);
    TestBed.configureTestingModule({
      providers: [provideRouter([shell]), { provide: CanActivateGuard, useValue: { canActivate } }],
    });
    const service = TestBed.inject(GuardService);
    const router = TestBed.inject(Router);
    service.ensureGlobalGuards();
    service.ensureGlobalGuards();

    await router.navigateByUrl('/shell');
    await router.navigateByUrl('/shell/other');
    await router.navigateByUrl('/shell');

    // the router works on its own copy of the table
    const [shellConfig] = router.config;
    expect(shellConfig.canActivate).toBeUndefined();
    expect(shellConfig.children!.map((route) => route.canActivate)).toEqual([[CanActivateGuard], [CanActivateGuard]]);
    expect(canActivate.mock.calls.map(([, state]) => state.url)).toEqual([
      '/shell',
      '/shell/other',
      '/shell',
    ]);
  });
});
