import { Directive, ElementRef, HostListener, inject, Input, NgModule, OnDestroy, Renderer2 } from '@angular/core';

export interface RippleEffectSettings {
  color: string;
  disabled?: boolean;
}

/** Matches the 600 ms of the ripple's animation in the app-wide styles, plus a margin. */
const RIPPLE_LIFETIME = 700;

/**
 * On each tap, a circle with the classes `ripple-directive` and the colour's name grows from
 * the tap point inside the host; the app-wide styles animate it.
 */
@Directive({ selector: '[rippleEffect]', standalone: false })
export class RippleEffectDirective implements OnDestroy {
  @Input() rippleEffect: RippleEffectSettings | null | undefined;

  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly renderer = inject(Renderer2);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  @HostListener('pointerdown', ['$event'])
  onTap(event: PointerEvent): void {
    const settings = this.rippleEffect;
    if (settings?.disabled) return;
    // a positioned box that clips, so the circle stays inside the tapped element
    const position = getComputedStyle(this.host).position;
    if (!position || position === 'static') this.renderer.setStyle(this.host, 'position', 'relative');
    this.renderer.setStyle(this.host, 'overflow', 'hidden');
    const rect = this.host.getBoundingClientRect();
    const size = Math.max(rect.width, rect.height);
    const x = (event.clientX ?? rect.left + rect.width / 2) - rect.left - size / 2;
    const y = (event.clientY ?? rect.top + rect.height / 2) - rect.top - size / 2;

    const circle: HTMLElement = this.renderer.createElement('span');
    this.renderer.addClass(circle, 'ripple-directive');
    this.renderer.addClass(circle, settings?.color || 'secondary');
    this.renderer.setStyle(circle, 'width', `${size}px`);
    this.renderer.setStyle(circle, 'height', `${size}px`);
    this.renderer.setStyle(circle, 'left', `${x}px`);
    this.renderer.setStyle(circle, 'top', `${y}px`);
    this.renderer.appendChild(this.host, circle);

    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (circle.parentNode) this.renderer.removeChild(this.host, circle);
    }, RIPPLE_LIFETIME);
    this.timers.add(timer);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

@NgModule({ declarations: [RippleEffectDirective], exports: [RippleEffectDirective] })
export class RippleEffectModule {}
