import { appName } from '../appName';
import { brandAccent, brandInk } from '../brand';
import { white } from '../palette';
import type { Cover } from '../platform/screenDescription';

/** The cover that hides the web view until the first page has finished loading. */
export const StartupOverlay: Cover = {
  background: white,
  padding: 0,
  items: [
    {
      kind: 'image',
      // The build ships the site's logo under this name (logoAsset in scripts/images.mjs).
      asset: 'brand/logo',
      width: 92,
      height: 92,
      // The logo stands for the app: it is named by the app's name.
      accessibleLabel: appName,
    },
    { kind: 'gap', size: 16 },
    {
      kind: 'text',
      text: appName,
      style: { color: brandInk, size: 20, weight: 700 },
      align: 'start',
      heading: false,
    },
    { kind: 'gap', size: 20 },
    {
      kind: 'spinner',
      size: 22,
      strokeWidth: 2.5,
      color: brandAccent,
      accessibleLabel: 'Loading',
    },
  ],
};
