import { NgModule } from '@angular/core';

import { SpinnerModule } from '../../spinner/spinner.module';
import { DefaultModalModule } from '../default-modal/default-modal.module';
import { LoadingModalComponent } from './loading-modal.component';

@NgModule({
  declarations: [LoadingModalComponent],
  imports: [DefaultModalModule, SpinnerModule],
  exports: [LoadingModalComponent],
})
export class LoadingModalModule {}
