import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppComponent, SPLASH_HIDE_DELAY, STATUS_BAR_COLOR } from './app.component';
import { AppModule } from './app.module';
import { StatusBarPlatform } from './platform/app-shell';
import { DataService } from './service/data.service';
import { GuardService } from './guard/guard.service';
import { NetworkStatusService } from './service/network-status.service';
import { UserService } from './service/user.service';
import { VersionService } from './service/version.service';

describe('AppComponent start-up', () => {
  let calls: string[];
  let statusBar: Record<string, ReturnType<typeof vi.fn>>;
  let platformName: string;
  let plugins: { statusBar: boolean; splash: boolean };
  let fixture: ComponentFixture<AppComponent>;

  const overlay = () => fixture.nativeElement.querySelector('[data-testid="startup-overlay"]');
  const outlet = () => fixture.nativeElement.querySelector('[data-testid="root-outlet"]') as HTMLElement;

  async function start(): Promise<void> {
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [
        {
          provide: Platform,
          useValue: { ready: async () => 'dom', backButton: { subscribeWithPriority: () => ({ unsubscribe() {} }) } },
        },
        { provide: NetworkStatusService, useValue: {} },
        { provide: UserService, useValue: {} },
        { provide: GuardService, useValue: { ensureGlobalGuards: () => calls.push('guards') } },
        { provide: VersionService, useValue: { checkVersion: () => calls.push('version') } },
        { provide: StatusBarPlatform, useValue: statusBar },
      ],
    });
    fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    platformName = 'android';
    plugins = { statusBar: true, splash: true };
    const record = (name: string) => vi.fn(async (...args: unknown[]) => void calls.push([name, ...args].join(' ')));
    statusBar = {
      getPlatform: vi.fn(() => platformName),
      isStatusBarAvailable: vi.fn(() => plugins.statusBar),
      isSplashScreenAvailable: vi.fn(() => plugins.splash),
      setBackgroundColor: record('background'),
      setLightStyle: record('light'),
      show: record('show'),
      hideSplashScreen: record('splash'),
    };
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('attaches the guard and arms the version check while it is built', async () => {
    await start();
    expect(calls.slice(0, 2)).toEqual(['guards', 'version']);
  });

  it('covers the hidden outlet until the initial loading ends, and never again', async () => {
    await start();
    const data = TestBed.inject(DataService);
    expect(fixture.componentInstance.hasLoading).toBe(true);
    expect(overlay()).not.toBeNull();
    expect(outlet().classList).toContain('startup-hidden');
    // the outlet stays in place, so the first pages are built behind the overlay
    expect(outlet()).not.toBeNull();

    data.onInitialLoadingEnd();
    fixture.detectChanges();
    expect(overlay()).toBeNull();
    expect(outlet().classList).not.toContain('startup-hidden');

    data.onInitialLoadingEnd();
    fixture.detectChanges();
    expect(overlay()).toBeNull();
  });

  it.each<[string, string, { statusBar: boolean; splash: boolean }, string[]]>([
    ['Android', 'android', { statusBar: true, splash: true }, [`background ${STATUS_BAR_COLOR}`, 'light', 'show']],
    ['iOS', 'ios', { statusBar: true, splash: true }, ['light', 'show']],
    ['a browser', 'web', { statusBar: false, splash: false }, []],
  ])('sets the status bar on %s once the platform is ready', async (_name, name, available, expected) => {
    platformName = name;
    plugins = available;
    await start();
    expect(calls.slice(2)).toEqual(expected);
  });

  it(`hides the splash screen ${SPLASH_HIDE_DELAY} ms after the platform is ready, whatever the overlay does`, async () => {
    await start();
    await vi.advanceTimersByTimeAsync(SPLASH_HIDE_DELAY - 1);
    expect(calls).not.toContain('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain('splash');
    expect(fixture.componentInstance.hasLoading).toBe(true);
  });

  it('makes no splash call without the plugin', async () => {
    plugins = { statusBar: false, splash: false };
    await start();
    await vi.advanceTimersByTimeAsync(SPLASH_HIDE_DELAY * 4);
    expect(statusBar['hideSplashScreen']).not.toHaveBeenCalled();
  });
});
