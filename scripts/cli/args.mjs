// The tarnwick command's arguments, read with Node's own parser, merged over the flags kept in a
// tarnwick.json: what to build, for which site, into which folder.
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';

export const targets = ['app', 'deb', 'flatpak', 'android-project', 'apk', 'aab'];

/** The build's flags, each with its place in a build's site (scripts/package.mjs). */
const siteFlags = {
  name: 'appName',
  id: 'appId',
  icon: 'icon',
  logo: 'logo',
  'brand-color': 'brandColor',
  version: 'version',
  'release-notes': 'releaseNotes',
  maintainer: 'maintainer',
};
/** Flags that name a file or folder: in tarnwick.json, relative to its own folder. */
const pathFlags = new Set(['icon', 'logo', 'release-notes', 'out']);

const buildOptions = {
  ...Object.fromEntries(Object.keys(siteFlags).map((flag) => [flag, { type: 'string' }])),
  target: { type: 'string' },
  out: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
};

/** A mistake in how the command was called: shown with the usage. */
export class UsageError extends Error {}

/** parseArgs's message, without its advice on positionals that start with "-". */
function parsed(config) {
  try {
    return parseArgs({ ...config, strict: true, allowPositionals: true, tokens: true });
  } catch (error) {
    throw new UsageError(error.message.replace(/\. To specify a positional[\s\S]*$/, ''));
  }
}

/** Each flag once: a second one is more likely a slip than a change of mind. */
function refuseRepeats(tokens) {
  const seen = new Set();
  for (const { kind, name } of tokens) {
    if (kind !== 'option') continue;
    if (seen.has(name)) throw new UsageError(`--${name} is given twice`);
    seen.add(name);
  }
}

/**
 * The flags kept in a tarnwick.json (`saved`, parsed, from the file `file`): the same names as
 * the flags, and "url"; paths relative to the file.
 */
export function savedFlags(saved, file) {
  if (saved === null || typeof saved !== 'object' || Array.isArray(saved)) {
    throw new UsageError(
      `${file} is not a JSON object of flags, as {"url": "https://…", "name": "…"}`,
    );
  }
  const known = new Set(['url', 'target', 'out', ...Object.keys(siteFlags)]);
  return Object.fromEntries(
    Object.entries(saved).map(([key, value]) => {
      if (!known.has(key)) {
        throw new UsageError(`${file} has "${key}", which is no flag of tarnwick build`);
      }
      if (typeof value !== 'string') {
        throw new UsageError(`${file} has a ${typeof value} for "${key}": write it as a string`);
      }
      return [key, pathFlags.has(key) ? resolve(dirname(file), value) : value];
    }),
  );
}

/**
 * What `argv` (the arguments after the command's name) asks for: { help }, { version }, or
 * { build: { target, out, site } }; `saved` is what savedFlags read, or {}. Throws a UsageError.
 */
export function readCommand(argv, saved = {}) {
  if (argv[0] !== 'build') {
    const { values, positionals } = parsed({
      args: argv,
      options: { help: { type: 'boolean', short: 'h' }, version: { type: 'boolean' } },
    });
    if (positionals.length > 0) throw new UsageError(`"${positionals[0]}" is no command`);
    if (values.version) return { version: true };
    if (values.help) return { help: true };
    throw new UsageError('say what to do: tarnwick build <url>');
  }
  const { values, positionals, tokens } = parsed({ args: argv.slice(1), options: buildOptions });
  refuseRepeats(tokens);
  if (values.help) return { help: true };
  if (positionals.length > 1) {
    throw new UsageError(`one address only: "${positionals[1]}" is one too many`);
  }
  const given = {
    ...saved,
    ...Object.fromEntries(
      Object.entries(values).map(([flag, value]) => [
        flag,
        pathFlags.has(flag) ? resolve(value) : value,
      ]),
    ),
    ...(positionals.length ? { url: positionals[0] } : {}),
  };
  if (given.url === undefined) {
    throw new UsageError(
      "no address: give the site's, as tarnwick build https://shop.example.org/",
    );
  }
  const target = given.target ?? 'app';
  if (!targets.includes(target)) {
    throw new UsageError(`no target "${target}": --target is one of ${targets.join(', ')}`);
  }
  const site = { homeUrl: given.url };
  for (const [flag, key] of Object.entries(siteFlags)) {
    if (given[flag] !== undefined) site[key] = given[flag];
  }
  return { build: { target, out: given.out, site } };
}
