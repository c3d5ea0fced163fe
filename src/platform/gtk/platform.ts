import type { Platform } from '../ui';
import { createGtkFilePicker } from './filePicker';
import { gtkUi } from './ui';

export const gtkPlatform: Platform = {
  ui: gtkUi,
  createFilePicker: createGtkFilePicker,
  createWebViewPlatform() {
    throw new Error('not yet');
  },
};
