import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { PlaceViewCoverPictureComponent } from './place-view-cover-picture.component';

@NgModule({
  declarations: [PlaceViewCoverPictureComponent],
  imports: [CommonModule],
  exports: [PlaceViewCoverPictureComponent],
})
export class PlaceViewCoverPictureModule {}
