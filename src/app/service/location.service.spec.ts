import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { GeoLocationError } from '../model/location.model';
import { GeolocationPlatform } from '../platform/geolocation';
import { LocationService } from './location.service';

function setUp(o: { available?: boolean; permission?: string; requested?: string; coords?: object; positionError?: Error }) {
  const platform = {
    isAvailable: vi.fn(() => o.available ?? true),
    checkPermission: vi.fn(async () => o.permission ?? 'granted'),
    requestPermission: vi.fn(async () => o.requested ?? 'granted'),
    getCurrentPosition: vi.fn(async () => {
      if (o.positionError) throw o.positionError;
      return { timestamp: 0, coords: o.coords ?? { latitude: -23.5, longitude: -46.6 } };
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: GeolocationPlatform, useValue: platform }] });
  return { platform, service: TestBed.inject(LocationService) };
}

describe('LocationService', () => {
  it.each<[string, Parameters<typeof setUp>[0], { lat: number; lng: number } | string, boolean, boolean]>([
    // name, set-up, result or error, permission asked, position asked
    ['granted', {}, { lat: -23.5, lng: -46.6 }, false, true],
    ['not yet decided: nothing asked here', { permission: 'prompt' }, { lat: -23.5, lng: -46.6 }, false, true],
    ['denied, then granted on asking', { permission: 'denied', requested: 'granted' }, { lat: -23.5, lng: -46.6 }, true, true],
    ['denied twice', { permission: 'denied', requested: 'denied' }, GeoLocationError.no_gps_permission, true, false],
    ['no position facility', { available: false }, GeoLocationError.gps_unavaliable, false, false],
    ['a latitude of 0', { coords: { latitude: 0, longitude: -46.6 } }, GeoLocationError.invalid_position, false, true],
    ['a longitude of 0', { coords: { latitude: -23.5, longitude: 0 } }, GeoLocationError.invalid_position, false, true],
    ['no longitude', { coords: { latitude: -23.5 } }, GeoLocationError.invalid_position, false, true],
  ])('%s', async (_name, options, expected, asked, positioned) => {
    const { platform, service } = setUp(options);
    const outcome = await service.getGeoLocation().catch((e: Error) => e.message);
    expect(outcome).toStrictEqual(expected);
    expect(platform.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(platform.getCurrentPosition).toHaveBeenCalledTimes(positioned ? 1 : 0);
    if (options.available === false) expect(platform.checkPermission).not.toHaveBeenCalled();
  });

  it("passes the platform's own failure through unchanged", async () => {
    const timeout = new Error('Timeout expired');
    const { service } = setUp({ positionError: timeout });
    await expect(service.getGeoLocation()).rejects.toBe(timeout);
  });
});
