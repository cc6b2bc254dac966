import { AfterViewInit, Component, EmbeddedViewRef, EventEmitter, OnDestroy, Output, TemplateRef, ViewChild, ViewContainerRef, inject } from '@angular/core';

import { ActionSheetAnimations } from '../../animations';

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

  ngAfterViewInit(): void {
    // Lifted to the end of the body so no page layout clips or moves the sheet.
    this.sheetView = this.viewContainer.createEmbeddedView(this.sheetTemplate);
    this.sheetView.detectChanges();
    for (const node of this.sheetView.rootNodes) {
      document.body.appendChild(node);
    }
  }

  ngOnDestroy(): void {
    // Destroying through Angular lets the leave animations run before the nodes go.
    this.sheetView?.destroy();
    this.sheetView = undefined;
  }

  onClose(): void {
    this.closeEvent.emit();
  }
}
