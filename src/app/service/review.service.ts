import { Injectable, inject } from '@angular/core';

import { FunctionService } from './function.service';
import { ReviewBookingParams } from '../../contract';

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
