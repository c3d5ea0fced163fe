import type { Platform } from '../ui';
import { gtkUi } from './ui';

export const gtkPlatform: Platform = {
  ui: gtkUi,
  createFilePicker() {
    throw new Error('not yet');
  },
  createWebViewPlatform() {
    throw new Error('not yet');
  },
};
