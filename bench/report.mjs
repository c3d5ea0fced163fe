// The Markdown report: medians per program, the app's per-round ratios against the floor and the
// peers with their spread and goals, memory per process, navigations, and the quiet costs: idle
// on a loaded page and waiting under the cover.

function median(values) {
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
  ['imageVisible', 'Image visible ms', ms],
  ['beacon', 'Beacon ms', ms],
  ['pssKiB', 'PSS MiB', mib],
  ['anonKiB', 'Anon PSS MiB', mib],
];

// The app's measure over a partner's measure, and the goal for the ratio where there is one
// (for one shader-cache variant only where `goalFor` names it).
const ratios = [
  { label: 'Page / floor page', app: 'page', partner: 'floor', of: 'page', goal: 1.3 },
  {
    label: 'Page / Chromium page',
    app: 'page',
    partner: 'chromium',
    of: 'page',
    goal: 1.3,
    goalFor: 'cold',
  },
  {
    label: 'Image visible / floor image visible',
    app: 'imageVisible',
    partner: 'floor',
    of: 'imageVisible',
  },
  {
    label: 'Image visible / Chromium image visible',
    app: 'imageVisible',
    partner: 'chromium',
    of: 'imageVisible',
  },
  { label: 'Page / GNOME Web page', app: 'page', partner: 'web', of: 'page' },
  { label: 'Cover / floor page', app: 'cover', partner: 'floor', of: 'page', goal: 0.7 },
  { label: 'Cover / floor mapped', app: 'cover', partner: 'floor', of: 'mapped', goal: 1.0 },
  { label: 'PSS / floor PSS', app: 'pssKiB', partner: 'floor', of: 'pssKiB', goal: 1.05 },
  { label: 'Anon PSS / floor anon PSS', app: 'anonKiB', partner: 'floor', of: 'anonKiB' },
];

const roles = ['main', 'web', 'network', 'other'];

const verdict = (value, goal) => (goal === undefined ? '' : value <= goal ? ' ok' : ' MISSED');

/** Median and range of `values`, nulls left out; null when there are none. */
function spread(values) {
  const known = values.filter((v) => v !== null);
  if (!known.length) return null;
  return { median: median(known), min: Math.min(...known), max: Math.max(...known) };
}

const formatSpread = (s, goal) =>
  s === null
    ? '–'
    : `${s.median.toFixed(2)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})${verdict(s.median, goal)}`;

/** The quiet goals: idle, at most 2 wakeups a second more than the floor; waiting, at most 1 %. */
function quietVerdicts({ idle, waiting }) {
  const of = (list, program) => list.find((r) => r.program === program);
  const wakeups = (program) => of(idle, program)?.wakeupsPerSecond ?? null;
  const extra =
    wakeups('app') === null || wakeups('floor') === null ? null : wakeups('app') - wakeups('floor');
  const cpu = of(waiting, 'app')?.cpuPercent ?? null;
  return [
    `Idle wakeups a second, app − floor: ${extra === null ? '–' : `${extra.toFixed(1)}${verdict(extra, 2)}`} (goal ≤ 2);`,
    `the app waiting: ${cpu === null ? '–' : `${cpu.toFixed(2)} %${verdict(cpu, 1)}`} of one core (goal ≤ 1).`,
  ].join(' ');
}

/**
 * The app's measure over its partner's, one ratio per round in which both have it: programs
 * started next to each other share the machine's state of the moment, which then cancels out.
 */
function perRoundRatios(runs, variant, appKey, partner, partnerKey) {
  return runs
    .filter((r) => r.variant === variant && r.program === 'app')
    .map((app) => {
      const other = runs.find(
        (r) => r.variant === variant && r.program === partner && r.round === app.round,
      );
      return app[appKey] === null || other?.[partnerKey] == null
        ? null
        : app[appKey] / other[partnerKey];
    });
}

function table(header, rows) {
  return [
    `| ${header.join(' | ')} |`,
    `| ${header.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ];
}

/**
 * `runs`: { program, variant, round, ...measurements }; `labels`: program key to label, in the
 * order of the tables; `navigations`: { program, pss, cpuMs, wallMs } at `marks`; `quiet`:
 * { idle, waiting }, each a list of { program, cpuPercent, wakeupsPerSecond }, measured as
 * `idle` and `waiting` say; `notes`: the lines that open the report.
 */
export function formatReport({ runs, labels, navigations, marks, quiet, idle, waiting, notes }) {
  const variants = [...new Set(runs.map((r) => r.variant))];
  const programs = Object.keys(labels).filter((p) => runs.some((r) => r.program === p));
  const of = (variant, program) =>
    runs.filter((r) => r.variant === variant && r.program === program);

  const medians = variants.flatMap((variant) =>
    programs.map((program) => {
      const list = of(variant, program);
      const failed = list.filter((r) => r.imageVisible === null).length;
      const windows = [...new Set(list.map((r) => r.window ?? '–'))].join(', ');
      return [
        variant,
        labels[program],
        `${list.length} (${failed})`,
        windows,
        ...columns.map(([key, , format]) => format(median(list.map((r) => r[key])))),
      ];
    }),
  );

  const ratioRows = ratios.map(({ label, app, partner, of: measure, goal, goalFor }) => [
    label,
    goal === undefined ? '–' : `≤ ${goal}${goalFor ? ` (${goalFor})` : ''}`,
    ...variants.map((variant) =>
      formatSpread(
        spread(perRoundRatios(runs, variant, app, partner, measure)),
        !goalFor || goalFor === variant ? goal : undefined,
      ),
    ),
  ]);

  const perProcess = variants.flatMap((variant) =>
    programs.map((program) => {
      const list = of(variant, program).filter((r) => r.memory.length);
      const pss = (role) =>
        mib(
          median(
            list.map((r) =>
              r.memory.filter((p) => p.role === role).reduce((sum, p) => sum + p.pssKiB, 0),
            ),
          ),
        );
      return [variant, labels[program], ...roles.map(pss)];
    }),
  );

  const cpuOf = (program) => navigations.find((n) => n.program === program)?.cpuMs ?? null;
  const cpuRatio = cpuOf('app') === null || !cpuOf('floor') ? null : cpuOf('app') / cpuOf('floor');
  const growth = ([first, last]) => (first === null || last === null ? null : last - first);

  return [
    ...notes,
    '',
    ...table(
      ['Shader cache', 'Program', 'Runs (failed)', 'Window', ...columns.map(([, label]) => label)],
      medians,
    ),
    '',
    `The app's ratios, median (min–max) of the per-round ratios:`,
    '',
    ...table(['Ratio', 'Goal', ...variants.map((v) => `${v} shader cache`)], ratioRows),
    '',
    'PSS per process (MiB), medians; “main” is the program’s own process:',
    '',
    ...table(['Shader cache', 'Program', ...roles], perProcess),
    '',
    `Navigations between two local pages, each going to the other once it has drawn a frame (one start each, ${marks.at(-1)} navigations): CPU time (user and system) of the whole process tree and wall time per navigation, over the navigations after the ${marks[0]}th, and the main process's PSS.`,
    '',
    ...table(
      [
        'Program',
        'CPU ms per navigation',
        'Wall ms per navigation',
        `Main PSS after ${marks[0]} MiB`,
        `After ${marks.at(-1)} MiB`,
        'Growth MiB',
      ],
      navigations.map(({ program, pss, cpuMs, wallMs }) => [
        labels[program],
        cpuMs === null ? '–' : cpuMs.toFixed(1),
        wallMs === null ? '–' : wallMs.toFixed(1),
        ...pss.map(mib),
        mib(growth(pss)),
      ]),
    ),
    '',
    `CPU per navigation, app / floor: ${cpuRatio === null ? '–' : cpuRatio.toFixed(2)}${cpuRatio === null ? '' : verdict(cpuRatio, 1.2)} (goal ≤ 1.2).`,
    '',
    `Quiet: the CPU time of the process tree, as % of one core, and its threads' wakeups a second (voluntary context switches, from \`/proc\`). Idle on the loaded page over ${idle.windowMs / 1000} s from ${idle.settleMs / 1000} s after the page showed complete; waiting on a home page that never answers, the app's start-up cover and spinner on screen, over ${waiting.windowMs / 1000} s from ${waiting.settleMs / 1000} s after the first frame.`,
    '',
    ...table(
      [
        'Program',
        'Idle CPU %',
        'Idle wakeups a second',
        'Waiting CPU %',
        'Waiting wakeups a second',
      ],
      ['app', 'floor'].map((program) => {
        const [idleRun, waitingRun] = [quiet.idle, quiet.waiting].map((list) =>
          list.find((r) => r.program === program),
        );
        const cell = (run, key, digits) => (run?.[key] == null ? '–' : run[key].toFixed(digits));
        return [
          labels[program],
          cell(idleRun, 'cpuPercent', 2),
          cell(idleRun, 'wakeupsPerSecond', 1),
          cell(waitingRun, 'cpuPercent', 2),
          cell(waitingRun, 'wakeupsPerSecond', 1),
        ];
      }),
    ),
    '',
    quietVerdicts(quiet),
    '',
  ].join('\n');
}
