// The page zoom's steps for the zoom keys and Ctrl+scroll (pure, so that Node can test it).

/** The levels a step goes through; 1 is the page's own size. */
const zoomLevels: readonly number[] = [
  0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3,
];

export type ZoomStep = 'in' | 'out' | 'reset';

/** The level one `step` from `level`: the next one up or down, held at the ends. */
export function zoomedLevel(level: number, step: ZoomStep): number {
  if (step === 'reset') return 1;
  if (step === 'in') return zoomLevels.find((each) => each > level) ?? level;
  return [...zoomLevels].reverse().find((each) => each < level) ?? level;
}
