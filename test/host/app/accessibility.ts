// The app's widgets as a screen reader finds them: the tree that the accessibility bus (AT-SPI)
// holds of this process, read over that bus. Every call is asynchronous, so the app's own
// toolkit answers them from the same main loop.
// https://gitlab.gnome.org/GNOME/at-spi2-core/-/blob/main/xml/Accessible.xml
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';

export interface AccessibleNode {
  readonly role: string;
  readonly name: string;
  /** The states below that it has. */
  readonly states: string[];
  readonly children: AccessibleNode[];
}

// AT-SPI's state numbers (atspi-constants.h, AtspiStateType), those the tests ask about.
const stateNames: Readonly<Record<number, string>> = {
  3: 'busy',
  11: 'focusable',
  12: 'focused',
  25: 'showing',
  30: 'visible',
};

const accessible = 'org.a11y.atspi.Accessible';

function call<T>(
  connection: Gio.DBusConnection,
  [busName, path]: [string, string],
  iface: string,
  method: string,
  parameters: GLib.Variant | null,
  replyType: string,
): Promise<T> {
  return new Promise((resolve, reject) =>
    connection.call(
      busName,
      path,
      iface,
      method,
      parameters,
      new GLib.VariantType(replyType),
      Gio.DBusCallFlags.NONE,
      5_000,
      null,
      (_connection, result) => {
        try {
          resolve(connection.call_finish(result).deepUnpack() as T);
        } catch (error) {
          reject(error instanceof GLib.Error ? new Error(error.message) : error);
        }
      },
    ),
  );
}

async function node(connection: Gio.DBusConnection, at: [string, string]): Promise<AccessibleNode> {
  const [role] = await call<[string]>(connection, at, accessible, 'GetRoleName', null, '(s)');
  const [name] = await call<[GLib.Variant]>(
    connection,
    at,
    'org.freedesktop.DBus.Properties',
    'Get',
    new GLib.Variant('(ss)', [accessible, 'Name']),
    '(v)',
  );
  // Two 32-bit words of state bits, lowest first.
  const [words] = await call<[number[]]>(connection, at, accessible, 'GetState', null, '(au)');
  const states = Object.entries(stateNames)
    .filter(([bit]) => ((words[Math.floor(Number(bit) / 32)] ?? 0) >>> (Number(bit) % 32)) & 1)
    .map(([, state]) => state);
  const [children] = await call<[[string, string][]]>(
    connection,
    at,
    accessible,
    'GetChildren',
    null,
    '(a(so))',
  );
  const nodes: AccessibleNode[] = [];
  for (const child of children) nodes.push(await node(connection, child));
  return { role, name: String(name.deepUnpack()), states, children: nodes };
}

/** The applications on the session's accessibility bus, each with its tree. */
export async function accessibleTree(): Promise<AccessibleNode[]> {
  const session = Gio.bus_get_sync(Gio.BusType.SESSION, null);
  const [address] = await call<[string]>(
    session,
    ['org.a11y.Bus', '/org/a11y/bus'],
    'org.a11y.Bus',
    'GetAddress',
    null,
    '(s)',
  );
  const bus = await new Promise<Gio.DBusConnection>((resolve, reject) =>
    Gio.DBusConnection.new_for_address(
      address,
      Gio.DBusConnectionFlags.AUTHENTICATION_CLIENT |
        Gio.DBusConnectionFlags.MESSAGE_BUS_CONNECTION,
      null,
      null,
      (_source, result) => {
        try {
          resolve(Gio.DBusConnection.new_for_address_finish(result));
        } catch (error) {
          reject(error instanceof GLib.Error ? new Error(error.message) : error);
        }
      },
    ),
  );
  try {
    const desktop = await node(bus, ['org.a11y.atspi.Registry', '/org/a11y/atspi/accessible/root']);
    return desktop.children;
  } finally {
    bus.close(null, null);
  }
}
