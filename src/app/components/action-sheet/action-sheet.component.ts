import { AfterViewInit, Component, EmbeddedViewRef, EventEmitter, OnDestroy, Output, TemplateRef, ViewChild, ViewContainerRef, inject } from '@angular/core';

import { ActionSheetAnimations } from '../../animations';
import { DialogFocus, LabelDialog } from '../modals/default-modal/dialog-focus';

@Component({
  selector: 'app-action-sheet',
  standalone: false,
  templateUrl: './action-sheet.component.html',
  styleUrls: ['./action-sheet.component.scss'],
  animations: ActionSheetAnimations,
})
export class ActionSheetComponent implements AfterViewInit, OnDestroy {
  private viewContainer = inject(ViewContainerRef);

  @Output() closeEvent = new EventEmitter<void>();

  @ViewChild('sheet', { static: true }) private sheetTemplate!: TemplateRef<unknown>;

  private sheetView?: EmbeddedViewRef<unknown>;
  private focus?: DialogFocus;

  ngAfterViewInit(): void {
    // Lifted to the end of the body so no page layout clips or moves the sheet.
    this.sheetView = this.viewContainer.createEmbeddedView(this.sheetTemplate);
    this.sheetView.detectChanges();
    for (const node of this.sheetView.rootNodes) {
      document.body.appendChild(node);
    }
    const sheet = (this.sheetView.rootNodes as Node[]).find((node): node is HTMLElement => node instanceof HTMLElement);
    const content = sheet?.querySelector<HTMLElement>('.action-sheet-content');
    if (!sheet || !content) return;
    LabelDialog(content);
    this.focus = DialogFocus.open(document, sheet);
  }

  ngOnDestroy(): void {
    this.focus?.close();
    this.focus = undefined;
    // Destroying through Angular lets the leave animations run before the nodes go.
    this.sheetView?.destroy();
    this.sheetView = undefined;
  }

  onClose(): void {
    this.closeEvent.emit();
  }
}
