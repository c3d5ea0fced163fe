import { brandAccent, brandInk, white } from '../palette';
import {
  centre,
  circularProgress,
  coloredBox,
  column,
  gap,
  image,
  text,
  type View,
} from '../toolkit/views';

export const logoAsset = 'assets/brand/halvessa_logo.jpeg';

/** The cover that hides the web view until the first page has finished loading. */
export class StartupOverlay {
  build(): View {
    return coloredBox(
      white,
      centre(
        column(
          [
            image(logoAsset, 92, 92),
            gap(16),
            text('Tarnwick', { color: brandInk, size: 20, weight: 700 }),
            gap(20),
            circularProgress(22, 2.5, brandAccent),
          ],
          { crossAxis: 'center', mainAxisSize: 'min' },
        ),
      ),
    );
  }
}
