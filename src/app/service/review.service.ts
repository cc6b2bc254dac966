/*
 * Passes booking reviews and reported review answers on to FunctionService, resolving with no
 * value once its call finishes and letting a rejection reach the caller.
 */
import { Injectable, inject } from '@angular/core';

import { ReviewBookingParams } from '../../contract';
import { FunctionService } from './function.service';

@Injectable({ providedIn: 'root' })
export class ReviewService {
  private readonly functionService = inject(FunctionService);

  async reviewBooking(params: ReviewBookingParams): Promise<void> {
    await this.functionService.reviewBooking(params);
  }

  async reportReviewAnswer(params: unknown): Promise<void> {
    await this.functionService.reportReviewAnswer(params);
  }
}
