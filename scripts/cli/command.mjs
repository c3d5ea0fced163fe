// The tarnwick command: reads its arguments and tarnwick.json, checks every input, and makes the
// target, saying one line for each step. What the tools print goes to a log file, named when a
// step fails.
import { existsSync } from 'node:fs';
import { appendFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFacts } from '../package.mjs';
import { readCommand, savedFlags, UsageError } from './args.mjs';
import { targetMakers } from './targets.mjs';
import { usage } from './usage.mjs';

const root = join(fileURLToPath(import.meta.url), '../../..');

async function saved(cwd) {
  const file = join(cwd, 'tarnwick.json');
  if (!existsSync(file)) return {};
  let parsed;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new UsageError(`${file} is no JSON: ${error.message}`);
  }
  return savedFlags(parsed, file);
}

/** Runs the command of `argv`; resolves with its exit status (2: called wrongly). */
export async function runCommand(
  argv,
  { cwd = process.cwd(), out = console.log, err = console.error } = {},
) {
  let command;
  try {
    command = readCommand(argv, argv[0] === 'build' ? await saved(cwd) : {});
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    err(`tarnwick: ${error.message}\n\n${usage}`);
    return 2;
  }
  if (command.help) {
    out(usage);
    return 0;
  }
  if (command.version) {
    out(JSON.parse(await readFile(join(root, 'package.json'), 'utf8')).version);
    return 0;
  }
  const { target, out: folder, site } = command.build;
  const logFile = join(root, 'dist/tarnwick-build.log');
  await mkdir(join(root, 'dist'), { recursive: true });
  await writeFile(logFile, `tarnwick ${argv.join(' ')}\n`);
  // Without the colours that some tools write whatever their output is.
  // eslint-disable-next-line no-control-regex
  const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');
  const log = (text) => appendFile(logFile, `${plain(text).trimEnd()}\n`);
  let step = 'checking the inputs';
  try {
    out(`tarnwick: ${step}`);
    const facts = await buildFacts(site);
    step = `building the ${target} for ${facts.homeUrl}`;
    out(`tarnwick: ${step}`);
    out(`tarnwick: ${await targetMakers[target](site, facts, folder, { log, note: err })}`);
    return 0;
  } catch (error) {
    // A refused input says why in one line; a tool's failure has its output in the log.
    const details = [error.stack, error.stdout, error.stderr].filter(Boolean).join('\n');
    await log(details);
    const tool = error.stdout !== undefined || error.stderr !== undefined;
    err(
      `tarnwick: ${step} failed: ${error.message.split('\n')[0]}` +
        (tool ? `\n  the tools' output is in ${relative(cwd, logFile)}` : ''),
    );
    return 1;
  }
}
