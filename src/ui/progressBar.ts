import { brandAccent } from '../brand';
import { progressTrack } from '../palette';
import type { ProgressBarStyle } from '../platform/screenDescription';

/** The thin bar above the web view during later loads. */
export const ProgressBar: ProgressBarStyle = {
  height: 2,
  color: brandAccent,
  trackColor: progressTrack,
};
