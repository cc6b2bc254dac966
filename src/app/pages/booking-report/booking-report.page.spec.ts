import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageStage } from '../../../testing/page-stage';
import { ReportReason } from '../../model/enums/report-reason';
import { BookingReportPage, REPORT_SAVING_MILLIS } from './booking-report.page';
import { BookingReportPageModule } from './booking-report.module';

describe('BookingReportPage', () => {
  let stage: PageStage;
  let nav: PageStage['nav'];
  let outlet: PageStage['outlet'];

  const endNavigation = (to: string) => stage.endNavigation(to);
  const openHandlers = () => stage.openBackHandlers();

  function create(bookingUid: string | null = 'b1'): BookingReportPage {
    stage.params = { bookingUid };
    const page = stage.createPage(BookingReportPage);
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    stage = new PageStage('/booking-report/b1');
    nav = stage.nav;
    outlet = stage.outlet;
  });

  afterEach(() => vi.useRealTimers());

  it('without a booking uid makes the bookings tab the root and builds no form', () => {
    const page = create(null);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/user-bookings');
    expect(page.form).toBeUndefined();
    expect(page.canSubmit()).toBe(false);
  });

  it('offers the four reasons in order with their texts', () => {
    const page = create();
    expect(page.reasons).toEqual([
      { value: ReportReason.racism, text: 'Racismo' },
      { value: ReportReason.homophobia, text: 'Homofobia' },
      { value: ReportReason.other, text: 'Outros' },
      { value: ReportReason.unknown, text: 'Não sei' },
    ]);
  });

  it.each<[string, number, string, string]>([
    ['', 150, 'Faltam', 'caracteres.'],
    ['a'.repeat(149), 1, 'Falta', 'caractere.'],
    ['a'.repeat(150), 0, 'Faltam', 'caracteres.'],
    // two UTF-16 code units, as the field's maxlength counts them
    ['😀', 148, 'Faltam', 'caracteres.'],
  ])('a comment of %j leaves %i (%s ... %s)', (text, left, before, after) => {
    const page = create();
    page.form!.controls.comment.setValue(text);
    expect(page.leftCommentChars).toBe(left);
    expect(page.commentCounterText).toEqual({ before, after });
  });

  it('"Salvar" needs a reason, whatever the comment holds; an empty comment is allowed', () => {
    const page = create();
    page.form!.controls.comment.setValue('Resposta ofensiva');
    expect(page.canSubmit()).toBe(false);
    page.onOpenReasonActionSheet();
    page.onSelectReason(ReportReason.other);
    expect(page.reasonActionSheetOpen).toBe(false);
    expect(page.canSubmit()).toBe(true);
    page.form!.controls.comment.setValue('');
    expect(page.canSubmit()).toBe(true);
    page.form!.controls.comment.setValue('a'.repeat(151));
    expect(page.canSubmit()).toBe(false);
  });

  it('closing the sheet (backdrop or back) keeps the choice', () => {
    const page = create();
    page.onOpenReasonActionSheet();
    page.onSelectReason(ReportReason.other);
    page.onOpenReasonActionSheet();
    page.onCloseReasonActionSheet();
    expect(page.reportReason).toBe(ReportReason.other);
    page.onOpenReasonActionSheet();
    page.onBack();
    expect(page.reasonActionSheetOpen).toBe(false);
    expect(page.reportReason).toBe(ReportReason.other);
    expect(outlet.pop).not.toHaveBeenCalled();
  });

  it('the comment shows invalid only once left, while it breaks the rule', () => {
    const page = create();
    page.form!.controls.comment.setValue('a'.repeat(151));
    expect(page.isInvalidField('comment')).toBe(false);
    page.onFieldFocus('comment');
    expect(page.fieldHasFocus('comment')).toBe(true);
    page.onFieldBlur('comment');
    expect(page.isInvalidField('comment')).toBe(true);
    page.onFieldFocus('comment');
    expect(page.isInvalidField('comment')).toBe(false);
  });

  it('submit without a reason marks the comment touched and saves nothing', () => {
    const page = create();
    page.onSubmit();
    expect(page.form!.controls.comment.touched).toBe(true);
    expect(page.showSavingReportModal).toBe(false);
  });

  it.each([
    ['a page beneath: pops it', true],
    ['nothing beneath: the bookings tab becomes the root', false],
  ])('saving shows the modal for 1000 ms, back does nothing meanwhile, then leaves (%s)', async (_, canGoBack) => {
    outlet.canGoBack.mockReturnValue(canGoBack);
    const page = create();
    page.onSelectReason(ReportReason.racism);
    page.onSubmit();
    page.onSubmit();
    expect(page.showSavingReportModal).toBe(true);
    page.onBack();
    await vi.advanceTimersByTimeAsync(REPORT_SAVING_MILLIS - 1);
    expect(page.showSavingReportModal).toBe(true);
    expect(outlet.pop).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.showSavingReportModal).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    if (canGoBack) {
      expect(outlet.pop).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    } else {
      expect(outlet.pop).not.toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/main/user-bookings');
    }
  });

  it('holds the back button at priority 10 only while its URL is active, and lets go when destroyed', () => {
    const page = create();
    endNavigation('/booking-report/b1');
    expect(openHandlers().map((h) => h.priority)).toEqual([10]);
    endNavigation('/main/home');
    expect(openHandlers()).toEqual([]);
    endNavigation('/booking-report/b1');
    openHandlers()[0].handler();
    expect(outlet.pop).toHaveBeenCalledTimes(1);
    stage.destroy(page);
    expect(openHandlers()).toEqual([]);
  });
});

describe('BookingReportPage, rendered', () => {
  let stage: PageStage;
  afterEach(() => stage.end());

  it('counts what is typed in the comment, as the field keeps it, and "Salvar" waits for a reason', () => {
    stage = new PageStage('/booking-report/b1');
    stage.params = { bookingUid: 'b1' };
    const fixture = stage.render(BookingReportPage, BookingReportPageModule);
    const el = fixture.nativeElement as HTMLElement;
    const counter = () => el.querySelector('[data-testid="report-counter"]')!.textContent!.replace(/\s+/g, ' ').trim();
    const field = el.querySelector<HTMLTextAreaElement>('[data-testid="report-comment"]')!;
    expect(field.getAttribute('maxlength')).toBe('150');
    expect(counter()).toBe('Faltam 150 caracteres.');

    for (const [typed, shown] of [
      ['  Resposta   grosseira  ', 'Faltam 126 caracteres.'],
      ['a'.repeat(149), 'Falta 1 caractere.'],
      ['', 'Faltam 150 caracteres.'],
    ] as const) {
      field.value = typed;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect([fixture.componentInstance.form!.controls.comment.value, counter()]).toEqual([typed, shown]);
    }
    expect(fixture.componentInstance.canSubmit()).toBe(false);
    fixture.componentInstance.onSelectReason(ReportReason.racism);
    expect(fixture.componentInstance.canSubmit()).toBe(true);
    fixture.destroy();
  });
});
