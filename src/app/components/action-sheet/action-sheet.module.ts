import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { IonicComponentsModule } from '../ionic-components.module';
import { ActionSheetComponent } from './action-sheet.component';

@NgModule({
  declarations: [ActionSheetComponent],
  imports: [CommonModule, IonicComponentsModule],
  exports: [ActionSheetComponent],
})
export class ActionSheetModule {}
