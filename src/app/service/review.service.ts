import { Injectable } from '@angular/core';

import { ReviewBookingParams } from '../model/function.model';
import { FunctionService } from './function.service';

@Injectable({ providedIn: 'root' })
export class ReviewService {
  constructor(private readonly functionService: FunctionService) {}

  async reviewBooking(params: ReviewBookingParams): Promise<void> {
    await this.functionService.reviewBooking(params);
  }

  async reportReviewAnswer(params: unknown): Promise<void> {
    await this.functionService.reportReviewAnswer(params);
  }
}
