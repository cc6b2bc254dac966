import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit, Component, EmbeddedViewRef, Input, OnDestroy, TemplateRef, ViewChild, ViewContainerRef, inject,
} from '@angular/core';

import { DialogFocus, LabelDialog } from './dialog-focus';

/**
 * The overlay and card every modal sits in. Its nodes are moved to the end of the body so that no page
 * style clips them and the frame built last lies on top. The card is a dialog named by its title.
 */
@Component({
  selector: 'app-default-modal',
  standalone: false,
  template: `
    <ng-template #modal>
      <div class="custom-modal" data-testid="custom-modal">
        <div
          class="custom-modal-card"
          data-testid="custom-modal-card"
          aria-modal="true"
          [attr.role]="dialogRole"
          [attr.aria-label]="dialogLabel"
        >
          <ng-content></ng-content>
        </div>
      </div>
    </ng-template>
  `,
})
export class DefaultModalComponent implements AfterViewInit, OnDestroy {
  /** `alertdialog` for a modal that asks a question */
  @Input() dialogRole: 'dialog' | 'alertdialog' = 'dialog';
  /** the spoken name of a modal that shows no title */
  @Input() dialogLabel?: string;

  @ViewChild('modal', { static: true }) private modal!: TemplateRef<unknown>;

  private readonly document = inject(DOCUMENT);
  private readonly viewContainer = inject(ViewContainerRef);
  private view: EmbeddedViewRef<unknown> | undefined;
  private focus: DialogFocus | undefined;

  ngAfterViewInit(): void {
    this.view = this.viewContainer.createEmbeddedView(this.modal);
    this.view.detectChanges();
    const nodes = this.view.rootNodes as Node[];
    for (const node of nodes) this.document.body.appendChild(node);
    const frame = nodes.find((node): node is HTMLElement => node instanceof HTMLElement);
    if (!frame) return;
    const card = frame.querySelector<HTMLElement>('.custom-modal-card') ?? frame;
    if (!this.dialogLabel) LabelDialog(card);
    this.focus = DialogFocus.open(this.document, frame);
  }

  ngOnDestroy(): void {
    this.focus?.close();
    this.focus = undefined;
    const nodes = (this.view?.rootNodes ?? []) as Node[];
    this.view?.destroy();
    // The nodes no longer sit where the view container expects them; make sure they leave the body.
    for (const node of nodes) node.parentNode?.removeChild(node);
    this.view = undefined;
  }
}
