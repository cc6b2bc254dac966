import { TestBed } from '@angular/core/testing';

import { ReviewCardComponent, ReviewInfo } from './review-card.component';
import { ReviewCardModule } from './review-card.module';

describe('ReviewCardComponent', () => {
  const originalTz = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = originalTz;
  });

  function render(review: ReviewInfo | undefined, report?: boolean) {
    const fixture = TestBed.configureTestingModule({ imports: [ReviewCardModule] }).createComponent(ReviewCardComponent);
    fixture.componentRef.setInput('review', review);
    if (report !== undefined) {
      fixture.componentRef.setInput('report', report);
    }
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    return { fixture, q, text: (id: string) => q(id)?.textContent?.trim() ?? null };
  }

  it('writes the review and answer dates in the phone calendar, west of UTC too', () => {
    process.env['TZ'] = 'America/Sao_Paulo';
    // 01:30 UTC on 5 March is still 4 March in São Paulo
    const { q, text } = render({
      clientFirstname: 'Ana',
      date: new Date(Date.UTC(2024, 2, 5, 1, 30)),
      rating: 4,
      commentText: 'Ótimo atendimento',
      answer: { text: 'Obrigado!', date: new Date(Date.UTC(2024, 2, 6, 2, 0)), placeName: 'Barbearia Central' },
    });
    expect(text('review-title')).toBe('Ana • 04/03/2024');
    expect(text('review-answer-title')).toBe('Barbearia Central • 05/03/2024');
    expect(text('review-comment')).toBe('Ótimo atendimento');
    expect(text('review-answer-text')).toBe('Obrigado!');
    expect(text('rating-text')).toBe('4,0');
    expect(q('review-card')!.classList.contains('box')).toBe(true);
  });

  it('draws a pill without comment and answer, nothing without a record, and no report line unless asked', () => {
    const review = { clientFirstname: 'Bia', date: new Date(Date.UTC(2024, 0, 10, 15)), rating: 4.5 };
    const plain = render(review);
    expect(plain.q('review-card')!.classList.contains('pill')).toBe(true);
    expect(plain.q('review-comment')).toBeNull();
    expect(plain.q('review-answer-title')).toBeNull();
    expect(plain.q('review-report')).toBeNull();
    expect(plain.text('rating-text')).toBe('4,5');

    TestBed.resetTestingModule();
    expect(render(undefined).q('review-card')).toBeNull();
  });

  it('offers the report line when asked and emits reportEvent on its tap', () => {
    const { fixture, q } = render({ clientFirstname: 'Bia', date: new Date(), rating: 5 }, true);
    let reports = 0;
    fixture.componentInstance.reportEvent.subscribe(() => reports++);
    q('review-report')!.click();
    expect(reports).toBe(1);
  });
});
