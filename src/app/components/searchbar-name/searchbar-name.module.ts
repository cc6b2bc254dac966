import { NgModule } from '@angular/core';

import { SearchbarNameDirective } from './searchbar-name.directive';

@NgModule({
  declarations: [SearchbarNameDirective],
  exports: [SearchbarNameDirective],
})
export class SearchbarNameModule {}
