// Medians, ratios against the bare window and the targets, as a Markdown report.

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

const targets = [
  ['Cover / bare first paint', 'cover', 'firstPaint', 0.5],
  ['Page / bare page', 'page', 'page', 1.0],
  ['PSS / bare PSS', 'pssKiB', 'pssKiB', 1.05],
  ['Anon PSS / bare anon PSS', 'anonKiB', 'anonKiB', 1.05],
];

const processGroups = [
  ['gjs', 'gjs'],
  ['web process', 'WebKitWebProces'],
  ['network process', 'WebKitNetworkPr'],
];

function groupPss(run, name) {
  if (!run.memory.length) return null;
  const known = processGroups.map(([, comm]) => comm);
  const members = run.memory.filter((p) => (name ? p.name === name : !known.includes(p.name)));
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
 * Each ratio is the median of the per-round ratios, app against the bare window started next to
 * it, so that drift in the machine's state over the run cancels out.
 */
export function formatReport(runs, notes) {
  const variants = [...new Set(runs.map((r) => r.variant))];
  const of = (variant, program) =>
    runs.filter((r) => r.variant === variant && r.program === program);

  const medians = variants.flatMap((variant) =>
    ['app', 'bare'].map((program) => {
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
    const bare = of(variant, 'bare');
    const cells = targets.map(([, appKey, bareKey, target]) => {
      const paired = of(variant, 'app').map((app) => {
        const partner = bare.find((b) => b.round === app.round);
        return app[appKey] === null || partner?.[bareKey] == null
          ? null
          : app[appKey] / partner[bareKey];
      });
      const r = median(paired);
      return r === null ? '–' : `${r.toFixed(2)} ${r <= target ? 'ok' : 'MISSED'}`;
    });
    return [variant, ...cells];
  });

  const perProcess = variants.flatMap((variant) =>
    ['app', 'bare'].map((program) => {
      const list = of(variant, program);
      const pss = (name) => mib(median(list.map((r) => groupPss(r, name))));
      return [variant, program, ...processGroups.map(([, comm]) => pss(comm)), pss(null)];
    }),
  );

  return [
    ...notes,
    '',
    ...table(['Shader cache', 'Program', 'Runs (failed)', ...columns.map(([, l]) => l)], medians),
    '',
    ...table(
      ['Shader cache', ...targets.map(([label, , , target]) => `${label} (≤ ${target})`)],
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
