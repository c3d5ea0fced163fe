// The Android launcher icon, made from the brand's icon (or its logo) at build time: an adaptive
// icon, the image on a white layer. It is all a launcher needs from API 26, the app's minimum, so there are no
// legacy or round bitmaps: the manifest names the one icon for both.
// https://developer.android.com/develop/ui/views/launch/icon_design_adaptive
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { projectLogo } from '../images.mjs';
import { writeLogoPng } from '../logoPng.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** The layers are 108 dp square; every launcher's mask keeps the centred circle of 66 dp. */
const layerDp = 108;
export const safeZoneDp = 66;

/** Pixels per dp of each density the foreground is drawn for. */
export const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * The foreground at `scale` pixels per dp: the layer's side, and the logo's, whose corners lie on
 * the safe zone's circle, so that no mask cuts any of it. Both sides even or both odd: the logo
 * sits in the middle to the pixel.
 */
function foreground(scale) {
  const canvas = Math.round(layerDp * scale);
  const inscribed = Math.floor((safeZoneDp / Math.SQRT2) * scale);
  return { canvas, logo: inscribed - ((canvas - inscribed) % 2) };
}

// The logo's own margin is white: on a white layer it shows as nothing.
const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/android/launcherIcon.mjs from the brand logo. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
	<background android:drawable="@android:color/white" />
	<foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

/** Writes the icon's resources (@mipmap/ic_launcher), from the checked `logo`, into `res`. */
export async function writeLauncherIcon(res, logo) {
  await mkdir(join(res, 'mipmap-anydpi-v26'), { recursive: true });
  await writeFile(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), adaptiveIcon);
  await Promise.all(
    Object.entries(densities).map(async ([density, scale]) => {
      const { canvas, logo: side } = foreground(scale);
      const png = join(res, `mipmap-${density}/ic_launcher_foreground.png`);
      await mkdir(dirname(png), { recursive: true });
      await writeLogoPng(logo, png, side, canvas);
    }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeLauncherIcon(join(root, 'android/App_Resources/Android/src/main/res'), projectLogo);
}
