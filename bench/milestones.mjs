// What the probe's pixel counts mean: the colours it looks for and the frames that mark each
// point of start-up.

/** The cover's brand ink, and the page's coloured block and the main colour of its photo. */
export const colours = ['544C87', '1E9E6A', 'E0762B'];

// Pixel counts, at scale 1 in a 412 px wide window: the block is 380 x 160 and the photo has
// about 35,000 pixels of its main colour; the cover's logo and title give far more than 100.
const painted = 1000;
const cover = 100;
const block = 50000;
const photo = 30000;

/**
 * The first frame (ms after `start`) that shows anything, the cover, the first without the cover
 * after it, the page's own block with no cover over it, and the page complete with its image;
 * each is null when no frame showed it. A cover gone before the page came means the window
 * showed an unpainted web view in between.
 */
export function milestones(frames, start) {
  const shown = frames.findIndex((f) => f.counts[0] >= cover);
  const at = (test, from = 0) => {
    const frame = frames.slice(from).find(test);
    return frame ? Number(frame.t - start) / 1e6 : null;
  };
  return {
    firstPaint: at((f) => f.nonBlack >= painted),
    cover: at((f) => f.counts[0] >= cover),
    coverGone: shown < 0 ? null : at((f) => f.counts[0] < cover, shown),
    page: at((f) => f.counts[0] < cover && f.counts[1] >= block),
    imageVisible: at((f) => f.counts[0] < cover && f.counts[1] >= block && f.counts[2] >= photo),
  };
}
