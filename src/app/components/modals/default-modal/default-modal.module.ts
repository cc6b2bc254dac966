import { NgModule } from '@angular/core';

import { DefaultModalComponent } from './default-modal.component';

@NgModule({
  declarations: [DefaultModalComponent],
  exports: [DefaultModalComponent],
})
export class DefaultModalModule {}
