export * from './day-option';
export * from './address';
export * from './client-booking-state';
export * from './collection-query-operation';
export * from './place-summaries-search-sort';
export * from './report-reason';
export * from './notification-type';
export * from './enum-member';
