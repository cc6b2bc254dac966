export * from './app-constants';
export * from './internal-storage';
export * from './page-url';
export * from './system-function';
export * from './function-errors';
export * from './external-links';
export { PageHasUserRequirement, PageHasAddressRequirement } from '../utilities/page-requirement';
