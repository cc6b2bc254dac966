/** The messages `getGeoLocation` fails with. */
export enum GeoLocationError {
  gps_unavaliable = 'gps_unavaliable',
  no_gps_permission = 'no_gps_permission',
  invalid_position = 'invalid_position',
}
