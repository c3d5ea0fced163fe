// What the process sets in its own environment before GTK starts (pure, so that Node can test
// it). The toolkit keeps its settings in memory: the app writes no settings of its own. The GL
// driver keeps its shader cache in a file it maps into memory, and a write into a mapped file on
// a full disk kills the process (SIGBUS) instead of failing: without room for it, no cache. The
// engine takes a dark variant named in GTK_THEME for the desktop's dark mode and gives the page
// its dark scheme: the app is light, and names the theme without it.

/** Free space below which the shader cache is turned off: its index alone takes over 1 MiB. */
export const shaderCacheRoomBytes = 64 * 1024 * 1024;

/** What the folder that would hold the shader cache can take; null when it could not be read. */
export interface CacheFolder {
  readonly writable: boolean;
  readonly freeBytes: number;
}

const darkVariant = /(:|-)dark$/i;

/** `gtkTheme` is GTK_THEME's value, null when it is unset. */
export function startEnvironment(
  shaderCache: CacheFolder | null,
  gtkTheme: string | null,
): Record<string, string> {
  const variables: Record<string, string> = { GSETTINGS_BACKEND: 'memory' };
  if (!shaderCache?.writable || shaderCache.freeBytes < shaderCacheRoomBytes)
    variables.MESA_SHADER_CACHE_DISABLE = 'true';
  if (gtkTheme !== null && darkVariant.test(gtkTheme))
    variables.GTK_THEME = gtkTheme.replace(darkVariant, '');
  return variables;
}
