import { animate, sequence, state, style, transition, trigger } from '@angular/animations';

export const defaultAnimationTimings = {
  position: 600,
  opacity: 500,
} as const;

export function positionTiming(duration: number = defaultAnimationTimings.position): string {
  return `${duration}ms ease-in-out`;
}

export function opacityTiming(duration: number = defaultAnimationTimings.opacity): string {
  return `${duration}ms ease-in-out`;
}

/** Offsets as a fraction of the element's own size. */
export const positions = {
  center: 'translate(0, 0)',
  left: 'translate(-100%, 0)',
  right: 'translate(100%, 0)',
  top: 'translate(0, -100%)',
  bottom: 'translate(0, 100%)',
  bottomLeft: 'translate(-100%, 100%)',
  bottomRight: 'translate(100%, 100%)',
} as const;

export type PositionName = keyof typeof positions;

const SIDES = (Object.keys(positions) as PositionName[]).filter((name) => name !== 'center');

/** Moves only between `center` and a side; side to side jumps. */
export function positionAnimation(duration: number = defaultAnimationTimings.position) {
  return trigger('positionAnimation', [
    ...(Object.keys(positions) as PositionName[]).map((name) =>
      state(name, style({ transform: positions[name] })),
    ),
    ...SIDES.map((side) => transition(`center <=> ${side}`, animate(positionTiming(duration)))),
  ]);
}

/** For elements that are created and removed: the bound value names the side they come from and go to. */
export function positionEnterAnimation(duration: number = defaultAnimationTimings.position) {
  return trigger(
    'positionEnterAnimation',
    SIDES.flatMap((side) => [
      transition(`void => ${side}`, [
        style({ transform: positions[side] }),
        animate(positionTiming(duration), style({ transform: positions.center })),
      ]),
      transition(`${side} => void`, [
        style({ transform: positions.center }),
        animate(positionTiming(duration), style({ transform: positions[side] })),
      ]),
    ]),
  );
}

export const authPagePositionAndOpacityAnimation = trigger('authPagePositionAndOpacityAnimation', [
  state('right', style({ transform: positions.right, opacity: 0 })),
  state('center', style({ transform: positions.center, opacity: 1 })),
  transition('right => center', [
    sequence([
      animate(positionTiming(), style({ transform: positions.center, opacity: 0 })),
      animate(opacityTiming(), style({ opacity: 1 })),
    ]),
  ]),
  transition('center => right', [
    sequence([
      animate(opacityTiming(), style({ opacity: 0 })),
      animate(positionTiming(), style({ transform: positions.right, opacity: 0 })),
    ]),
  ]),
]);
