import { Directive, ElementRef, HostBinding, HostListener, Input, inject } from '@angular/core';

/**
 * Makes a drawn element that acts on a tap a control for the keyboard and the screen reader: it takes a
 * role (a button unless told otherwise), the focus, and answers Enter and Space with its own click, so the
 * element's `(click)` stays the one place that acts.
 */
@Directive({
  selector: '[appPressable]',
  standalone: false,
})
export class PressableDirective {
  /** the element's role: button, tab, link, radio, checkbox, switch or option */
  @Input('appPressable') role: string | '' = '';
  /** drawn as unavailable: still focusable, announced as such */
  @Input() pressDisabled: boolean | null | undefined = false;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @HostBinding('attr.role') get hostRole(): string {
    return this.role || 'button';
  }

  @HostBinding('attr.tabindex') @Input() pressTabIndex = 0;

  @HostBinding('attr.aria-disabled') get hostDisabled(): 'true' | null {
    return this.pressDisabled ? 'true' : null;
  }

  @HostListener('keydown', ['$event'])
  onKeyDown(event: KeyboardEvent): void {
    // Keys pressed on a control inside this one belong to that control.
    if (event.target !== this.host.nativeElement || event.repeat) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      this.host.nativeElement.click();
    } else if (event.key === ' ') {
      // A native button acts when Space is released; the page must not scroll meanwhile.
      event.preventDefault();
    }
  }

  @HostListener('keyup', ['$event'])
  onKeyUp(event: KeyboardEvent): void {
    if (event.target !== this.host.nativeElement || event.key !== ' ') return;
    event.preventDefault();
    this.host.nativeElement.click();
  }
}
