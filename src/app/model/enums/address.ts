export enum AddressCardDefaultUid {
  search = 'search',
  location = 'location',
  temp = 'temp',
  home = 'home',
  work = 'work',
  other = 'other',
  add = 'add',
}

export enum AddressProcessAddressUidParam {
  home = 'home',
  work = 'work',
  temp = 'temp',
  other = 'other',
}

export enum AddressProcessPreviousPageParam {
  home = 'home',
  home_search = 'home_search',
  addresses = 'addresses',
  first_access = 'first_access',
  first_access_home_search = 'first_access_home_search',
}
