import { Directive, ElementRef, Input, OnChanges, OnDestroy, SimpleChanges, inject } from '@angular/core';

import { FocusFirstControl } from '../modals/default-modal/dialog-focus';

/**
 * For a panel that slides in while others slide out: when it turns to be the one shown, the focus moves
 * to its first control, so a keyboard or screen reader is not left on the panel that went away. The
 * panel shown first keeps the page's own focus.
 */
@Directive({
  selector: '[appFocusOnShow]',
  standalone: false,
})
export class FocusOnShowDirective implements OnChanges, OnDestroy {
  @Input('appFocusOnShow') shown = false;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['shown'];
    if (!change || change.firstChange || !change.currentValue || change.previousValue) return;
    clearTimeout(this.timer);
    // after this round of bindings, once the panel is no longer inert
    this.timer = setTimeout(() => FocusFirstControl(this.host.nativeElement));
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
