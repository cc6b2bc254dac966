import { animate, state, style, transition, trigger } from '@angular/animations';

export const CollapseInOutAnimation = trigger('collapseInOut', [
  state('collapsed', style({ maxHeight: '{{ collapsedHeight }}px' }), { params: { collapsedHeight: 0 } }),
  state('open', style({ maxHeight: '{{ openHeight }}px' }), { params: { openHeight: 1000 } }),
  transition('collapsed <=> open', animate('{{ duration }}ms ease-in-out'), { params: { duration: 300 } }),
]);
