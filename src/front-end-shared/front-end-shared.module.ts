import { NgModule } from '@angular/core';
import {
  CpfMaskModule,
  CreditCardMaskModule,
  DateMaskModule,
  PhoneMaskModule,
  VerificationCodeMaskModule,
} from './masks/mask.directive';
import { CpfPipeModule, DurationPipeModule, MoneyPipeModule, PhonePipeModule } from './pipes/pipes';
import { RippleEffectModule } from './ripple/ripple-effect.directive';

const MODULES = [
  CpfMaskModule,
  PhoneMaskModule,
  CreditCardMaskModule,
  DateMaskModule,
  VerificationCodeMaskModule,
  MoneyPipeModule,
  DurationPipeModule,
  CpfPipeModule,
  PhonePipeModule,
  RippleEffectModule,
];

/** Every mask, pipe and the ripple in one import. */
@NgModule({ imports: MODULES, exports: MODULES })
export class FrontEndSharedModule {}
