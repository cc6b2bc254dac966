/** Where to go after a visitor signs in. */
export interface PagesUrlToRedirectAfterLogin {
  actualUrl: string;
  forwardUrl?: string;
}

/** A card typed on this device for one payment; lives in memory only. */
export interface LocalCard {
  fullNumber: string;
  ownerName: string;
  ownerCpf: string;
  /** First day of the typed month and year of expiry. */
  dateExpire: Date;
  cvv: string;
}

export interface PaymentChoice {
  paymentOnPlace?: boolean;
  cardUid?: string;
  localCard?: LocalCard;
  walletCreditsUsed?: number;
}

/** The reserve being confirmed, handed from the booking page to the payment screens. */
export interface TempPaymentInfo {
  /** Start of the reserved block, as the place's wall-clock time written as UTC. */
  date: Date;
  reserveUid: string;
  placeData: { uid: string; name: string; address: string };
  professionalData: { linkUid: string; displayName: string; professionalRole: string };
  serviceData: { uid: string; name: string; price: number };
  payment?: PaymentChoice;
}
