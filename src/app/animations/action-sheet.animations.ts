import { animate, animateChild, group, query, style, transition, trigger } from '@angular/animations';

export const ActionSheetAnimations = [
  // The sheet itself does not move; it holds its removal until both parts have finished leaving.
  trigger('enterAnimation', [
    transition(':leave', [
      group([query('@backdrop', animateChild(), { optional: true }), query('@content', animateChild(), { optional: true })]),
    ]),
  ]),
  trigger('backdrop', [
    transition(':enter', [style({ opacity: 0 }), animate('50ms ease-in-out', style({ opacity: 1 }))]),
    transition(':leave', [style({ opacity: 1 }), animate('50ms ease-in-out', style({ opacity: 0 }))]),
  ]),
  trigger('content', [
    transition(':enter', [
      style({ transform: 'translate(0, 100%)' }),
      animate('300ms ease-in-out', style({ transform: 'translate(0, 0)' })),
    ]),
    transition(':leave', [
      style({ transform: 'translate(0, 0)' }),
      animate('150ms ease-in-out', style({ transform: 'translate(0, 100%)' })),
    ]),
  ]),
];
