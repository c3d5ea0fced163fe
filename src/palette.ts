// The colours that are no site's brand (src/brand.ts has those); each a 32-bit ARGB value.
export const mutedText = 0xff667085;
export const progressTrack = 0xfff0f2f5;
export const white = 0xffffffff;
