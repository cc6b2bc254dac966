import { Component, EventEmitter, Input, Output } from '@angular/core';

import { AddressCardDefaultUid } from '../../model';

/** One address choice as the address screens build it. */
export interface AddressCard {
  uid: AddressCardDefaultUid;
  title: string;
  text?: string;
  /** glyph class of the icon font, such as "icon-home" */
  icon: string;
  /** the saved address the card stands for; absent on cards that add or search */
  addressUid?: string;
}

@Component({
  selector: 'app-address-card',
  standalone: false,
  template: `
    <div class="address-card" data-testid="address-card" [class.active]="active" [rippleEffect]="{ color: 'secondary' }">
      <div appPressable class="address-main" data-testid="address-card-main" (click)="onClick()">
        <div class="icon-column"><i [class]="icon" data-testid="address-card-icon"></i></div>
        <div class="texts">
          <div class="title" data-testid="address-card-title">{{ title }}</div>
          <div class="text" data-testid="address-card-text">{{ text }}</div>
        </div>
      </div>
      @if (hasOptions) {
        <button type="button" class="options" aria-label="Opções" data-testid="address-card-options" (click)="onOptionsClick()">
          <i class="icon-more" aria-hidden="true"></i>
        </button>
      }
    </div>
  `,
  styles: `
    .address-card {
      display: flex;
      box-sizing: border-box;
      height: 70px;
      border: 1px solid var(--ion-color-light);
      border-radius: 10px;
    }
    .address-card.active { border: 2px solid var(--ion-color-secondary); }
    .address-main { display: flex; flex: 1 1 auto; min-width: 0; align-items: center; }
    .icon-column {
      display: flex;
      flex: 0 0 60px;
      justify-content: center;
      color: var(--ion-color-secondary);
      font-size: 26px;
    }
    .texts { min-width: 0; padding-right: 12px; }
    .title, .text { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .title { font-weight: bold; }
    .text { color: var(--ion-color-medium); font-size: 14px; }
    .options {
      align-self: flex-start;
      padding: 8px;
      border: none;
      background: transparent;
      color: var(--ion-color-secondary);
      font-size: 20px;
    }
  `,
})
export class AddressCardComponent {
  @Input() active = false;
  @Input() title = '';
  @Input() text?: string = '';
  @Input() icon = '';
  @Input() hasOptions = false;

  @Output() clickEvent = new EventEmitter<void>();
  @Output() optionsClickEvent = new EventEmitter<void>();

  onClick(): void {
    this.clickEvent.emit();
  }

  onOptionsClick(): void {
    this.optionsClickEvent.emit();
  }
}
