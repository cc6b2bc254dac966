import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TitleBoxModule } from './title-box.module';

@Component({
  imports: [TitleBoxModule],
  template: `
    <app-title-box data-testid="plain">Categorias</app-title-box>
    <app-title-box data-testid="no-count" [rating]="4.6">Avaliações</app-title-box>
    <app-title-box data-testid="counted" [rating]="4.6" [ratingCount]="12">Avaliações</app-title-box>
    <app-title-box data-testid="zero" [rating]="0" [ratingCount]="12">Avaliações</app-title-box>
  `,
})
class HostComponent {}

describe('TitleBoxComponent', () => {
  it.each([
    ['plain', 'Categorias', undefined],
    ['no-count', 'Avaliações', '4,6 (+999)'],
    ['counted', 'Avaliações', '4,6 (12)'],
    ['zero', 'Avaliações', undefined],
  ])('%s box shows its title and badge', (id, title, badge) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const box = fixture.nativeElement.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    expect(box.querySelector('[data-testid="title-box-title"]')!.textContent!.trim()).toBe(title);
    expect(box.querySelector('[data-testid="rating-text"]')?.textContent?.trim()).toBe(badge);
  });
});
