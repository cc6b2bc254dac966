type DateGetter = 'getFullYear' | 'getMonth' | 'getDate' | 'getDay' | 'getHours' | 'getMinutes';

/**
 * Makes the local-time getters of every date read as on a device `hoursWest` hours west of
 * UTC (fixed offset), for tests; vitest workers ignore a changed TZ. Undo with vi.restoreAllMocks.
 */
export function ActAsTimeZoneWestOfUtc(hoursWest: number): void {
  const shift = hoursWest * 3600000;
  const proto = Date.prototype as unknown as Record<DateGetter, () => number>;
  const local = (name: DateGetter, utcName: 'getUTCFullYear' | 'getUTCMonth' | 'getUTCDate' | 'getUTCDay' | 'getUTCHours' | 'getUTCMinutes') =>
    vi.spyOn(proto, name).mockImplementation(function (this: Date) {
      return new Date(this.getTime() - shift)[utcName]();
    });
  local('getFullYear', 'getUTCFullYear');
  local('getMonth', 'getUTCMonth');
  local('getDate', 'getUTCDate');
  local('getDay', 'getUTCDay');
  local('getHours', 'getUTCHours');
  local('getMinutes', 'getUTCMinutes');
}
