import { NgModule } from '@angular/core';

import { LoadingModule } from '../loading/loading.module';
import { AuthButtonComponent } from './auth-button.component';

@NgModule({
  declarations: [AuthButtonComponent],
  imports: [LoadingModule],
  exports: [AuthButtonComponent],
})
export class AuthButtonModule {}
