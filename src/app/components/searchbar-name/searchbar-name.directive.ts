import { AfterViewInit, Directive, ElementRef, Input, inject } from '@angular/core';

interface SearchbarElement extends HTMLElement {
  placeholder?: string;
  getInputElement(): Promise<HTMLInputElement>;
}

/**
 * The kit's search bar names its field "search text" and its clear button "reset", in English and for
 * good. This names them in Portuguese: the field by what the bar shows in it (its placeholder) unless
 * told otherwise.
 */
@Directive({
  selector: 'ion-searchbar[appSearchbarName]',
  standalone: false,
})
export class SearchbarNameDirective implements AfterViewInit {
  @Input('appSearchbarName') name = '';

  private readonly host = inject<ElementRef<SearchbarElement>>(ElementRef);

  ngAfterViewInit(): void {
    const bar = this.host.nativeElement;
    if (typeof bar.getInputElement !== 'function') return;
    void bar.getInputElement().then((input) => {
      const name = this.name || bar.placeholder || input.placeholder;
      if (name) input.setAttribute('aria-label', name);
      bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Limpar');
    });
  }
}
