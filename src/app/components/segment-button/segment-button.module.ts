import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { SegmentButtonComponent } from './segment-button.component';

@NgModule({
  declarations: [SegmentButtonComponent],
  imports: [CommonModule],
  exports: [SegmentButtonComponent],
})
export class SegmentButtonModule {}
