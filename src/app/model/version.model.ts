export type VersionStateCheck = 'unchecked' | 'outdated' | 'good';

/** `minimum_version/current`: epoch-ms key (decimal text) → minimum version in force from then on. */
export interface DatabaseMinimumVersion {
  client_app?: Record<string, string>;
}
