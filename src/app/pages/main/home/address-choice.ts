// What the first address choice and the search address page share beside their styles
// (`_address-choice.scss`): the radius slider's steps.

/** Slider position (1 to 4) to search radius in km. */
export const RADIUS_STEPS: Readonly<Record<number, number>> = { 1: 1, 2: 5, 3: 10, 4: 25 };
