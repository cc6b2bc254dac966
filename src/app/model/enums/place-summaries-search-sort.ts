export enum PlaceSummariesSearchSort {
  default = 'default',
  less_distance = 'less_distance',
  best_rating = 'best_rating',
}
