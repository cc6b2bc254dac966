import type { AddressPrediction } from './function.model';

export interface AddressPredictionsResult {
  predictions: AddressPrediction[];
  searchTime?: number;
}

export interface HomeEntryCheck {
  canEnter: boolean;
  redirectUrl?: string;
}
