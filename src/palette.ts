// Every colour is a 32-bit ARGB value.
export const brandInk = 0xff544c87;
export const brandAccent = 0xff6e6996;
export const mutedText = 0xff667085;
export const progressTrack = 0xfff0f2f5;
export const white = 0xffffffff;
