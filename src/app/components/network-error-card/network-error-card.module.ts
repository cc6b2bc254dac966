import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { NetworkErrorCardComponent } from './network-error-card.component';

@NgModule({
  declarations: [NetworkErrorCardComponent],
  imports: [CommonModule],
  exports: [NetworkErrorCardComponent],
})
export class NetworkErrorCardModule {}
