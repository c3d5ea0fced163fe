// Medians, the app's ratios against the bare window and GNOME Web with their targets, as a
// Markdown report.

export function median(values) {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (v) => (v === null ? '–' : `${Math.round(v)}`);
const mib = (v) => (v === null ? '–' : (v / 1024).toFixed(1));

const columns = [
  ['mapped', 'Mapped ms', ms],
  ['firstPaint', 'First paint ms', ms],
  ['requested', 'Page asked ms', ms],
  ['cover', 'Cover ms', ms],
  ['coverGone', 'Cover gone ms', ms],
  ['page', 'Page ms', ms],
  ['beacon', 'Beacon ms', ms],
  ['pssKiB', 'PSS MiB', mib],
  ['anonKiB', 'Anon PSS MiB', mib],
];

// [label, program's measure, partner program, partner's measure, target]
const targets = [
  ['Page / bare page', 'page', 'bare', 'page', 0.75],
  ['Page / GNOME Web page', 'page', 'web', 'page', 1.0],
  ['Cover / bare page', 'cover', 'bare', 'page', 0.5],
  ['Cover / bare first paint', 'cover', 'bare', 'firstPaint', 1.0],
  ['PSS / bare PSS', 'pssKiB', 'bare', 'pssKiB', 1.0],
  ['Anon PSS / bare anon PSS', 'anonKiB', 'bare', 'anonKiB', 1.0],
];

// [label, process names]: the program's own process first.
const processGroups = [
  ['main', ['gjs', 'epiphany']],
  ['web process', ['WebKitWebProces']],
  ['network process', ['WebKitNetworkPr']],
];

function groupPss(run, names) {
  if (!run.memory.length) return null;
  const known = processGroups.flatMap(([, names]) => names);
  const members = run.memory.filter((p) =>
    names ? names.includes(p.name) : !known.includes(p.name),
  );
  return members.reduce((sum, p) => sum + p.pssKiB, 0);
}

function table(header, rows) {
  return [
    `| ${header.join(' | ')} |`,
    `| ${header.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ];
}

/**
 * The Markdown report for `runs` ({ program, variant, round, ...measurements }), after `notes`.
 * Each ratio is the median of the per-round ratios, the app against the program started next to
 * it, so that drift in the machine's state over the run cancels out.
 */
export function formatReport(runs, notes) {
  const variants = [...new Set(runs.map((r) => r.variant))];
  const programs = [...new Set(runs.map((r) => r.program))];
  const of = (variant, program) =>
    runs.filter((r) => r.variant === variant && r.program === program);

  const medians = variants.flatMap((variant) =>
    programs.map((program) => {
      const list = of(variant, program);
      const failed = list.filter((r) => r.page === null).length;
      return [
        variant,
        program,
        `${list.length} (${failed})`,
        ...columns.map(([key, , format]) => format(median(list.map((r) => r[key])))),
      ];
    }),
  );

  const ratios = variants.map((variant) => {
    const cells = targets.map(([, appKey, partnerProgram, partnerKey, target]) => {
      const partners = of(variant, partnerProgram);
      const paired = of(variant, 'app').map((app) => {
        const partner = partners.find((b) => b.round === app.round);
        return app[appKey] === null || partner?.[partnerKey] == null
          ? null
          : app[appKey] / partner[partnerKey];
      });
      const r = median(paired);
      return r === null ? '–' : `${r.toFixed(2)} ${r <= target ? 'ok' : 'MISSED'}`;
    });
    return [variant, ...cells];
  });

  const perProcess = variants.flatMap((variant) =>
    programs.map((program) => {
      const list = of(variant, program);
      const pss = (names) => mib(median(list.map((r) => groupPss(r, names))));
      return [variant, program, ...processGroups.map(([, names]) => pss(names)), pss(null)];
    }),
  );

  return [
    ...notes,
    '',
    ...table(['Shader cache', 'Program', 'Runs (failed)', ...columns.map(([, l]) => l)], medians),
    '',
    ...table(
      ['Shader cache', ...targets.map(([label, , , , target]) => `${label} (≤ ${target})`)],
      ratios,
    ),
    '',
    ...table(
      [
        'Shader cache',
        'Program',
        ...processGroups.map(([label]) => `${label} PSS MiB`),
        'other PSS MiB',
      ],
      perProcess,
    ),
    '',
  ].join('\n');
}
