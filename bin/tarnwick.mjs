#!/usr/bin/env node
// The site owner's build command: `npx tarnwick --help`.
import { runCommand } from '../scripts/cli/command.mjs';

process.exitCode = await runCommand(process.argv.slice(2));
