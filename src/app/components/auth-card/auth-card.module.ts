import { NgModule } from '@angular/core';

import { AuthButtonModule } from '../auth-button/auth-button.module';
import { SegmentedProgressBarModule } from '../segmented-progress-bar/segmented-progress-bar.module';
import { AuthCardComponent } from './auth-card.component';

@NgModule({
  declarations: [AuthCardComponent],
  imports: [AuthButtonModule, SegmentedProgressBarModule],
  exports: [AuthCardComponent],
})
export class AuthCardModule {}
