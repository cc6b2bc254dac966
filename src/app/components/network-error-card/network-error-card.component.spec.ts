import { TestBed } from '@angular/core/testing';

import { NetworkErrorCardComponent } from './network-error-card.component';
import { NetworkErrorCardModule } from './network-error-card.module';

describe('NetworkErrorCardComponent', () => {
  function render(show: boolean, booking?: boolean) {
    const fixture = TestBed.configureTestingModule({ imports: [NetworkErrorCardModule] }).createComponent(
      NetworkErrorCardComponent,
    );
    fixture.componentRef.setInput('show', show);
    if (booking !== undefined) {
      fixture.componentRef.setInput('booking', booking);
    }
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    [undefined, ['Por favor, verifique sua conexão de internet e tente novamente.'], 'Tentar novamente'],
    [
      true,
      [
        'Os dados exibidos podem estar desatualizados.',
        'Conecte-se à internet e clique em atualizar para que os dados sejam atualizados.',
      ],
      'Atualizar',
    ],
  ])('booking %s shows its texts and link, and every tap emits', (booking, texts, link) => {
    const fixture = render(true, booking);
    const el = fixture.nativeElement as HTMLElement;
    let tries = 0;
    fixture.componentInstance.tryAgainEvent.subscribe(() => tries++);

    expect(el.textContent).toContain('Sem internet');
    expect([...el.querySelectorAll('[data-testid="network-error-text"]')].map((n) => n.textContent!.trim())).toEqual(texts);
    const button = el.querySelector('[data-testid="network-error-try-again"]') as HTMLElement;
    expect(button.textContent!.trim()).toBe(link);
    button.click();
    button.click();
    expect(tries).toBe(2);
    expect(el.querySelector('[data-testid="network-error-card"]')).not.toBeNull();
  });

  it('draws nothing while show is false', () => {
    expect(render(false).nativeElement.querySelector('[data-testid="network-error-card"]')).toBeNull();
  });
});
