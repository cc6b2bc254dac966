export * from './position.animations';
export * from './action-sheet.animations';
export * from './collapse-in-out.animation';
