import wifiOff from '@material-design-icons/svg/round/wifi_off.svg';
import { brandInk, mutedText, white } from '../palette';
import {
  centre,
  coloredBox,
  column,
  filledButton,
  gap,
  icon,
  padding,
  text,
  type View,
} from '../toolkit/views';

/** Covers the page after a failed main-frame load; its one button retries. */
export class LoadErrorView {
  readonly onRetry: () => void;

  constructor(onRetry: () => void) {
    this.onRetry = onRetry;
  }

  build(): View {
    return coloredBox(
      white,
      centre(
        padding(
          32,
          column(
            [
              icon(wifiOff, 44, brandInk),
              gap(16),
              text(
                'Can’t connect to Tarnwick',
                { color: brandInk, size: 18, weight: 700 },
                'center',
              ),
              gap(8),
              text('Check your internet connection and try again.', { color: mutedText }, 'center'),
              gap(20),
              filledButton('Try again', this.onRetry, {
                fill: brandInk,
                labelColor: white,
                overlay: { color: white, pressed: 0.1, hovered: 0.08, focused: 0.1 },
              }),
            ],
            { crossAxis: 'center', mainAxisSize: 'min' },
          ),
        ),
      ),
    );
  }
}
