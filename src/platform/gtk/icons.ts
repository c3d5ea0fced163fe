import wifiOffRounded from '@material-design-icons/svg/round/wifi_off.svg';
import type { IconName } from '../screenDescription';

/** The SVG of each icon the screen names, from the Material Design icon package. */
export const iconSvgs: Readonly<Record<IconName, string>> = {
  wifi_off_rounded: wifiOffRounded,
};
