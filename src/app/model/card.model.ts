/** A saved payment card as the card screens show it. */
export interface Card {
  uid: string;
  brand: string;
  lastDigits: string;
  ownerName: string;
  dateExpire: Date;
}
