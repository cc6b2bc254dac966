import { NgModule } from '@angular/core';

import { PressableDirective } from './pressable.directive';

@NgModule({
  declarations: [PressableDirective],
  exports: [PressableDirective],
})
export class PressableModule {}
