export interface FavoritePlace {
  uid: string;
  dateAdded: Date;
  name?: string;
  categoryName?: string;
  imageUrl?: string;
}
