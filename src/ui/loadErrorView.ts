import { appName } from '../appName';
import { brandInk } from '../brand';
import { mutedText, white } from '../palette';
import type { Cover } from '../platform/screenDescription';

/** Covers the page after a failed main-frame load; its one button retries. */
export const LoadErrorView: Cover = {
  background: white,
  padding: 32,
  items: [
    // The heading says what the icon shows.
    {
      kind: 'icon',
      name: 'wifi_off_rounded',
      size: 44,
      color: brandInk,
      accessibleLabel: null,
    },
    { kind: 'gap', size: 16 },
    {
      kind: 'text',
      text: `Can’t connect to ${appName}`,
      style: { color: brandInk, size: 18, weight: 700 },
      align: 'center',
      heading: true,
    },
    { kind: 'gap', size: 8 },
    {
      kind: 'text',
      text: 'Check your internet connection and try again.',
      style: { color: mutedText },
      align: 'center',
      heading: false,
    },
    { kind: 'gap', size: 20 },
    {
      kind: 'filledButton',
      label: 'Try again',
      action: 'retry',
      style: {
        fill: brandInk,
        labelColor: white,
        overlay: { color: white, pressed: 0.1, hovered: 0.08, focused: 0.1 },
      },
    },
  ],
};
