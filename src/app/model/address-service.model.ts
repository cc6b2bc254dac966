import type { AddressPrediction } from '../../contract';

export interface AddressPredictionsResult {
  predictions: AddressPrediction[];
  searchTime?: number;
}

export interface HomeEntryCheck {
  canEnter: boolean;
  redirectUrl?: string;
}
