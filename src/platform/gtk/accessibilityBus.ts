// Where no accessibility bus is, GTK warns that it finds none, and the engine's sandboxed web
// process is still given the address of a proxy to one, which never starts, and warns that it
// cannot connect ("Can't connect to a11y bus"). So the app tells both that there is none, before
// GTK starts; where there is a bus, or the user named one or turned accessibility off, it changes
// nothing of theirs. Pure, so that Node can test it.

/** What the session bus says of the accessibility bus; "unknown" when it did not answer. */
export type AccessibilityBus = 'found' | 'none' | 'unknown';

/**
 * The variables to set: `variable` reads the environment, and `bus` asks the session bus, only
 * when nothing in the environment says already.
 */
export function accessibilityEnvironment(
  variable: (name: string) => string | null,
  bus: () => AccessibilityBus,
): Record<string, string> {
  // The engine takes an empty address as "no bus", and any other as the bus to connect to.
  if (variable('WEBKIT_A11Y_BUS_ADDRESS') !== null) return {};
  const gtk = variable('GTK_A11Y');
  if (gtk === 'none') return { WEBKIT_A11Y_BUS_ADDRESS: '' };
  if (variable('AT_SPI_BUS_ADDRESS') || bus() !== 'none') return {};
  return { WEBKIT_A11Y_BUS_ADDRESS: '', ...(gtk === null ? { GTK_A11Y: 'none' } : {}) };
}
