export * from './enums';
export * from './notification-data';
export * from './catalogue';
export * from './mock/mock';
export * from './geo-position';
export * from './address';
export * from './person-name';
export * from './share-content';
// the failure messages of the position service, compared by the address screens
export { GeoLocationError } from './location.model';
