import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit, Component, EmbeddedViewRef, OnDestroy, TemplateRef, ViewChild, ViewContainerRef, inject,
} from '@angular/core';

/**
 * The overlay and card every modal sits in. Its nodes are moved to the end of the body so that no page
 * style clips them and the frame built last lies on top.
 */
@Component({
  selector: 'app-default-modal',
  standalone: false,
  template: `
    <ng-template #modal>
      <div class="custom-modal" data-testid="custom-modal">
        <div class="custom-modal-card" data-testid="custom-modal-card">
          <ng-content></ng-content>
        </div>
      </div>
    </ng-template>
  `,
})
export class DefaultModalComponent implements AfterViewInit, OnDestroy {
  @ViewChild('modal', { static: true }) private modal!: TemplateRef<unknown>;

  private readonly document = inject(DOCUMENT);
  private readonly viewContainer = inject(ViewContainerRef);
  private view: EmbeddedViewRef<unknown> | undefined;

  ngAfterViewInit(): void {
    this.view = this.viewContainer.createEmbeddedView(this.modal);
    this.view.detectChanges();
    for (const node of this.view.rootNodes as Node[]) this.document.body.appendChild(node);
  }

  ngOnDestroy(): void {
    const nodes = (this.view?.rootNodes ?? []) as Node[];
    this.view?.destroy();
    // The nodes no longer sit where the view container expects them; make sure they leave the body.
    for (const node of nodes) node.parentNode?.removeChild(node);
    this.view = undefined;
  }
}
