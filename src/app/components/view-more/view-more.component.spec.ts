import { Component, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';

import { ViewMoreModule } from './view-more.module';

@Component({
  imports: [ViewMoreModule],
  template: `@if (shown) {
    <app-view-more>Descrição do serviço</app-view-more>
  }`,
})
class HostComponent {
  shown = true;
}

describe('ViewMoreComponent', () => {
  let fixture: ReturnType<typeof TestBed.createComponent<HostComponent>>;
  let textHeight: number;
  const q = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const wait = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [NoopAnimationsModule, HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    Object.defineProperty(q('view-more-text')!, 'offsetHeight', { configurable: true, get: () => textHeight });
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  it('shows no button for a text of 80 px or less', () => {
    textHeight = 80;
    wait(500);
    expect(q('view-more-button')).toBeNull();
  });

  it('unfolds and folds a long text, keeping the button during the fold', () => {
    textHeight = 200;
    wait(1);
    expect(q('view-more-button')!.textContent).toContain('Ver mais');
    expect(q('view-more-icon')!.classList.contains('icon-small-arrow-down')).toBe(true);

    q('view-more-button')!.click();
    wait(0);
    expect(q('view-more-button')!.textContent).toContain('Ver menos');
    expect(q('view-more-icon')!.classList.contains('icon-small-arrow-up')).toBe(true);

    q('view-more-button')!.click();
    // the text is measured short while the box closes; the button stays for 600 ms after the tap
    textHeight = 60;
    wait(500);
    expect(q('view-more-button')!.textContent).toContain('Ver mais');
    wait(200);
    expect(q('view-more-button')).toBeNull();
  });

  it('measures outside change detection, re-enters only on a change and stops when destroyed', () => {
    const zone = TestBed.inject(NgZone);
    const run = vi.spyOn(zone, 'run');
    textHeight = 200;
    vi.advanceTimersByTime(300);
    const settled = run.mock.calls.length;
    expect(settled).toBeGreaterThan(0);

    vi.advanceTimersByTime(5000);
    expect(run.mock.calls.length).toBe(settled);
    textHeight = 300;
    vi.advanceTimersByTime(60);
    expect(run.mock.calls.length).toBeGreaterThan(settled);

    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(vi.getTimerCount()).toBe(0);
  });
});
