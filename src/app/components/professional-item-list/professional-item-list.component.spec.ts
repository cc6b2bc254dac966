import { TestBed } from '@angular/core/testing';

import { DEFAULT_NO_IMG_URL } from '../../constants';
import { ProfessionalItemListComponent } from './professional-item-list.component';
import { ProfessionalItemListModule } from './professional-item-list.module';

describe('ProfessionalItemListComponent', () => {
  it.each([
    [undefined, true],
    [true, false],
  ])('last %s: divider %s; a failing picture is replaced once', (last, divided) => {
    const fixture = TestBed.configureTestingModule({ imports: [ProfessionalItemListModule] }).createComponent(
      ProfessionalItemListComponent,
    );
    fixture.componentRef.setInput('professional', {
      linkUid: 'l1', displayName: 'Rafa', professionalRole: 'barber', roleName: 'Barbeiro', imageUrl: 'https://x/p.webp',
    });
    if (last !== undefined) {
      fixture.componentRef.setInput('last', last);
    }
    fixture.detectChanges();
    const q = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement;

    expect(q('professional-row').classList.contains('divided')).toBe(divided);
    expect(q('professional-row-name').textContent!.trim()).toBe('Rafa');
    expect(q('professional-row-role').textContent!.trim()).toBe('Barbeiro');
    q('professional-row-picture').dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(q('professional-row-picture').getAttribute('src')).toBe(DEFAULT_NO_IMG_URL);
  });
});
