import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnimationDriver } from '@angular/animations/browser';
import { MockAnimationDriver, MockAnimationPlayer } from '@angular/animations/browser/testing';
import { BrowserAnimationsModule, NoopAnimationsModule } from '@angular/platform-browser/animations';

import { ActionSheetModule } from './action-sheet.module';

@Component({
  imports: [ActionSheetModule],
  template: `
    <p data-testid="page-text">page</p>
    @if (open) {
      <app-action-sheet (closeEvent)="closes = closes + 1">
        <button data-testid="sheet-option">Opção</button>
      </app-action-sheet>
    }
  `,
})
class HostComponent {
  open = true;
  closes = 0;
}

const byTestId = (id: string) => document.body.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

describe('ActionSheetComponent', () => {
  beforeEach(() => {
    MockAnimationDriver.log = [];
    TestBed.configureTestingModule({
      imports: [BrowserAnimationsModule, HostComponent],
      providers: [{ provide: AnimationDriver, useClass: MockAnimationDriver }],
    });
  });

  afterEach(() => document.body.querySelectorAll('[data-testid="action-sheet"]').forEach((node) => node.remove()));

  const players = () => MockAnimationDriver.log as MockAnimationPlayer[];
  const playerOf = (id: string) => players().filter((p) => p.element === byTestId(id));
  const durationsOf = (id: string) => [...new Set(playerOf(id).map((p) => p.duration))];

  it('moves the sheet with the page content to the end of the body and animates it in', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();

    const sheet = byTestId('action-sheet')!;
    expect(sheet.parentElement).toBe(document.body);
    expect(document.body.lastElementChild).toBe(sheet);
    expect(byTestId('action-sheet-content')!.contains(byTestId('sheet-option'))).toBe(true);
    expect(fixture.nativeElement.contains(sheet)).toBe(false);

    expect(durationsOf('action-sheet-backdrop')).toEqual([50]);
    expect(durationsOf('action-sheet-content')).toEqual([300]);
    fixture.destroy();
  });

  it('emits closeEvent on a backdrop tap but not on a tap inside the panel', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();

    byTestId('sheet-option')!.click();
    expect(fixture.componentInstance.closes).toBe(0);
    byTestId('action-sheet-backdrop')!.click();
    byTestId('action-sheet-backdrop')!.click();
    expect(fixture.componentInstance.closes).toBe(2);
    // the sheet never hides itself
    expect(byTestId('action-sheet')).not.toBeNull();
    fixture.destroy();
  });

  it('keeps the sheet in the document until both removal animations have ended', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // closing while the panel still slides in
    MockAnimationDriver.log = [];
    fixture.componentInstance.open = false;
    fixture.detectChanges();

    const backdropLeave = playerOf('action-sheet-backdrop');
    const contentLeave = playerOf('action-sheet-content');
    expect(durationsOf('action-sheet-backdrop')).toEqual([50]);
    expect(durationsOf('action-sheet-content')).toEqual([150]);
    expect(backdropLeave[0].keyframes[0].get('opacity')).toBe('1');
    expect(contentLeave[0].keyframes[0].get('transform')).toBe('translate(0, 0)');

    expect(byTestId('action-sheet')).not.toBeNull();
    backdropLeave.forEach((p) => p.finish());
    expect(byTestId('action-sheet')).not.toBeNull();
    contentLeave.forEach((p) => p.finish());
    fixture.detectChanges();
    expect(byTestId('action-sheet')).toBeNull();
    fixture.destroy();
  });
});

describe('ActionSheetComponent without animations', () => {
  it.each([
    ['the host removes it', (fixture: { componentInstance: HostComponent; detectChanges(): void; destroy(): void }) => {
      fixture.componentInstance.open = false;
      fixture.detectChanges();
    }],
    ['the page is destroyed', (fixture: { destroy(): void }) => fixture.destroy()],
  ])('leaves the body when %s', async (_, close) => {
    TestBed.configureTestingModule({ imports: [NoopAnimationsModule, HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(byTestId('action-sheet')).not.toBeNull();
    close(fixture);
    await fixture.whenStable();
    expect(byTestId('action-sheet')).toBeNull();
    fixture.destroy();
  });
});
