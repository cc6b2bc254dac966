import { NgModule } from '@angular/core';

import { FocusOnShowDirective } from './focus-on-show.directive';

@NgModule({
  declarations: [FocusOnShowDirective],
  exports: [FocusOnShowDirective],
})
export class FocusOnShowModule {}
