import type { DatabaseAddress, DeleteFieldMarker, Timestamp } from '../../contract';

export interface DatabaseClientAddress {
  type: string;
  address: DatabaseAddress;
}

export interface DatabaseFavoritePlace {
  date_added: Timestamp;
}

/** The client document `client/{clientUid}`. */
export interface DatabaseClient {
  email: string;
  firstname: string;
  lastname?: string;
  messaging_tokens?: string[];
  deletion_requested?: boolean;
  gender?: unknown;
  telephone?: string;
  cpf?: string;
  birthdate?: Timestamp;
  has_image?: boolean;
  addresses?: Record<string, DatabaseClientAddress>;
  favorite_places?: Record<string, DatabaseFavoritePlace>;
}

export interface Client {
  uid: string;
  email: string;
  name: string;
  firstname: string;
  lastname: string;
  imageUrl: string;
  messagingTokens: string[];
  deletionRequested?: boolean;
  gender?: unknown;
  telephone?: string;
  cpf?: string;
  birthdate?: Date;
  birthdateString?: string;
}

/** The profile fields the edit screen may change; emptied optional fields carry the delete marker. */
export interface ClientProfileUpdate {
  firstname?: string;
  lastname?: string | DeleteFieldMarker;
  cpf?: string | DeleteFieldMarker;
  telephone?: string | DeleteFieldMarker;
}

export type UserLoadState = 'no' | 'loading' | 'yes';
