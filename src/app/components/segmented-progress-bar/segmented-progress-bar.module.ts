import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { SegmentedProgressBarComponent } from './segmented-progress-bar.component';

@NgModule({
  declarations: [SegmentedProgressBarComponent],
  imports: [CommonModule],
  exports: [SegmentedProgressBarComponent],
})
export class SegmentedProgressBarModule {}
