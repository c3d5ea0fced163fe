// Medians, ratios against the bare window and the targets, as a Markdown report.

export const targets = { cover: 0.5, page: 1.0, pss: 1.05 };

export function median(values) {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const processGroups = ['gjs', 'WebKitWebProces', 'WebKitNetworkPr'];

function groupPss(run, group) {
  const members = run.memory.filter((p) =>
    group === 'other' ? !processGroups.includes(p.name) : p.name === group,
  );
  return run.memory.length ? members.reduce((sum, p) => sum + p.pssKiB, 0) : null;
}

const toMiB = (kib) => (kib === null ? null : kib / 1024);

/** Medians per program and cache variant. */
export function summarise(runs) {
  const summary = {};
  for (const run of runs) {
    ((summary[run.variant] ??= {})[run.program] ??= []).push(run);
  }
  for (const byProgram of Object.values(summary)) {
    for (const [program, list] of Object.entries(byProgram)) {
      const of = (pick) => median(list.map(pick));
      byProgram[program] = {
        runs: list.length,
        failed: list.filter((r) => r.page === null).length,
        mapped: of((r) => r.mapped),
        firstPaint: of((r) => r.firstPaint),
        cover: of((r) => r.cover),
        coverGone: of((r) => r.coverGone),
        page: of((r) => r.page),
        beacon: of((r) => r.beacon),
        pssMiB: toMiB(of((r) => r.pssKiB)),
        ussMiB: toMiB(of((r) => r.ussKiB)),
        pssByProcess: Object.fromEntries(
          [...processGroups, 'other'].map((g) => [g, toMiB(of((r) => groupPss(r, g)))]),
        ),
      };
    }
  }
  return summary;
}

const ms = (v) => (v == null ? '–' : `${Math.round(v)}`);
const mib = (v) => (v == null ? '–' : v.toFixed(1));
const ratio = (a, b) => (a == null || b == null ? null : a / b);
const verdict = (r, target) =>
  r === null ? '–' : `${r.toFixed(2)} ${r <= target ? 'ok' : 'MISSED'}`;

/** The Markdown tables for `summary`. */
export function formatReport(summary, notes) {
  const lines = [
    '| Shader cache | Program | Runs (failed) | Mapped ms | First paint ms | Cover ms | Cover gone ms | Page ms | Beacon ms | PSS MiB | USS MiB |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |',
  ];
  for (const [variant, byProgram] of Object.entries(summary)) {
    for (const [program, s] of Object.entries(byProgram)) {
      lines.push(
        `| ${variant} | ${program} | ${s.runs} (${s.failed}) | ${ms(s.mapped)} | ${ms(s.firstPaint)} | ${ms(s.cover)} | ${ms(s.coverGone)} | ${ms(s.page)} | ${ms(s.beacon)} | ${mib(s.pssMiB)} | ${mib(s.ussMiB)} |`,
      );
    }
  }
  lines.push(
    '',
    `| Shader cache | Cover / bare first paint (≤ ${targets.cover}) | Page / bare page (≤ ${targets.page}) | PSS / bare PSS (≤ ${targets.pss}) | USS / bare USS (cross-check) |`,
    '| --- | --- | --- | --- | --- |',
  );
  for (const [variant, { app, bare }] of Object.entries(summary)) {
    lines.push(
      `| ${variant} | ${verdict(ratio(app?.cover, bare?.firstPaint), targets.cover)} | ${verdict(ratio(app?.page, bare?.page), targets.page)} | ${verdict(ratio(app?.pssMiB, bare?.pssMiB), targets.pss)} | ${verdict(ratio(app?.ussMiB, bare?.ussMiB), targets.pss)} |`,
    );
  }
  lines.push(
    '',
    '| Shader cache | Program | gjs MiB | web process MiB | network process MiB | other MiB |',
    '| --- | --- | --- | --- | --- | --- |',
  );
  for (const [variant, byProgram] of Object.entries(summary)) {
    for (const [program, { pssByProcess: p }] of Object.entries(byProgram)) {
      lines.push(
        `| ${variant} | ${program} | ${processGroups.map((g) => mib(p[g])).join(' | ')} | ${mib(p.other)} |`,
      );
    }
  }
  return [...notes, '', ...lines, ''].join('\n');
}
