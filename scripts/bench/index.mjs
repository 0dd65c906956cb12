// `npm run bench [-- [--runs N] [--quick] [part ...]]`: runs the measurements (all parts, or the
// ones named), each figure as the median of repeated runs against a baseline measured in the same
// run, and writes the table (Markdown) and the raw figures (JSON) under bench/results/.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Both paths derive from this module's own location, so the script works from any working
 * directory.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..', '..');
const RESULTS = path.join(ROOT, 'bench', 'results');

/** The parts in the order they run; a part whose module is not there is left out with a note. */
export const PARTS = ['web', 'screens', 'lists', 'server'];

const USAGE = `Usage: npm run bench -- [--runs N] [--quick] [${PARTS.join(' | ')} ...]`;

/**
 * Returns the run count and the part names. Bad input throws, as does an option `parseArgs` does
 * not know, and `main` turns that into exit code 2; `--help` ends the process here with code 0.
 */
function readArguments(argv) {
  const { values, positionals } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string' },
      quick: { type: 'boolean' },
      help: { type: 'boolean' },
    },
    allowPositionals: true,
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const unknown = positionals.filter((name) => !PARTS.includes(name));
  if (unknown.length) throw new Error(`Unknown part ${unknown.join(', ')}. ${USAGE}`);
  if (values.runs !== undefined && !/^[1-9]\d*$/.test(values.runs))
    throw new Error(`--runs must be a whole number from 1. ${USAGE}`);
  // An explicit `--runs` wins over `--quick`: `--runs 5 --quick` gives 5, `--quick` alone 3,
  // neither 10.
  const runs = values.runs ? Number(values.runs) : values.quick ? 3 : 10;
  // Named parts keep the order typed, and a name given twice is measured twice.
  return { runs, parts: positionals.length ? positionals : PARTS };
}

// ---------------------------------------------------------------------------------------------
// The table

const THIN = '\u202f';
/**
 * `digits` is an upper limit, since the minimum is 0: with 2 digits, 1.5 stays "1.5" and 1.234
 * becomes "1.23".
 */
function number(value, digits = 0) {
  if (value === null || value === undefined || Number.isNaN(value)) return '—';
  return value.toLocaleString('en-GB', {
    minimumFractionDigits: 0,
    maximumFractionDigits: digits,
  });
}

/** A value with its unit, readable in a table ("497 KB", "620 ms", "1,513 req/s"). */
export function shown(value, unit) {
  if (value === null || value === undefined) return '—';
  if (unit === 'bytes') {
    // Bytes scale by 1024: 1,572,864 shows as 1.5 MB, 508,928 as 497 KB, and 1,023 stays in B.
    if (value >= 1024 * 1024) return `${number(value / (1024 * 1024), 2)}${THIN}MB`;
    if (value >= 1024) return `${number(value / 1024, 0)}${THIN}KB`;
    return `${number(value)}${THIN}B`;
  }
  // Only fractions below 10 keep decimals: 3.14159 shows as 3.14, while 42.7 rounds to 43.
  const digits = Math.abs(value) < 10 && !Number.isInteger(value) ? 2 : 0;
  return `${number(value, digits)}${unit ? `${THIN}${unit}` : ''}`;
}

function spreadOf(spread, unit) {
  // With no spread, or one whose ends are equal, the range would add nothing to the median, so it
  // is left out.
  if (!spread || spread.min === spread.max) return '';
  // Bytes carry their own scale; other units are those of the median before them.
  const bound = (value) => (unit === 'bytes' ? shown(value, unit) : shown(value, ''));
  return ` (${bound(spread.min)}–${bound(spread.max)})`;
}

/**
 * A bare pipe would start a new column and a line break would end the row, so neither may reach
 * the table or the problem list.
 */
const cell = (text) => String(text).replaceAll('|', '\\|').replaceAll('\n', ' ');

/** The Markdown table of the figures. */
export function table(figures) {
  const lines = [
    '| Part | What | Measured (min–max) | Baseline (min–max) | Ratio | Goal | Met |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const f of figures) {
    const baseline = f.baseline
      ? `${f.baseline.what}: ${shown(f.baseline.value, f.unit)}${spreadOf(f.baseline.spread, f.unit)}`
      : '';
    const met = f.goal ? (f.goal.met ? 'met' : '**not met**') : '';
    const what = f.note ? `${f.what} (${f.note})` : f.what;
    // The order of these cells must match the header row above.
    lines.push(
      `| ${[
        f.part,
        what,
        `${shown(f.value, f.unit)}${spreadOf(f.spread, f.unit)}`,
        baseline,
        f.ratio === null || f.ratio === undefined ? '' : `${number(f.ratio, 2)}x`,
        f.goal?.text ?? '',
        met,
      ]
        .map(cell)
        .join(' | ')} |`,
    );
  }
  return lines.join('\n');
}

function machine() {
  // `os.cpus()` can return an empty list, hence the fallback for the model.
  const cpus = os.cpus();
  return `${cpus.length} × ${cpus[0]?.model ?? 'unknown CPU'}, ${Math.round(os.totalmem() / 2 ** 30)} GB, ${os.platform()} ${os.release()}, Node ${process.version}`;
}

// ---------------------------------------------------------------------------------------------

async function main() {
  let options;
  try {
    options = readArguments(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  const { runs, parts } = options;
  const started = new Date();
  // Progress goes to stderr, which leaves stdout with the Markdown report alone when it is piped.
  const log = (text) => console.error(`[${new Date().toISOString().slice(11, 19)}] ${text}`);
  log(`bench: ${parts.join(', ')}; ${runs} runs each`);

  const figures = [];
  const problems = [];
  for (const part of parts) {
    const file = path.join(HERE, `${part}.mjs`);
    if (!existsSync(file)) {
      problems.push(`${part}: not measured (scripts/bench/${part}.mjs is not there)`);
      log(problems.at(-1));
      continue;
    }
    const partStarted = Date.now();
    try {
      // Importing inside the `try` makes a module that fails to load count as a failed part, and
      // the others still run. The file URL is needed because a Windows drive path is not a valid
      // import specifier.
      const module = await import(pathToFileURL(file).href);
      const measured = await module.measure({ runs, log: (text) => log(`${part}: ${text}`) });
      // Reached only once `measure` has resolved, so a part that throws adds no figures.
      figures.push(...measured);
      log(`${part}: done in ${Math.round((Date.now() - partStarted) / 1000)} s`);
    } catch (error) {
      // The word "failed" is what the exit code check at the end of `main` looks for; the message
      // for an absent module lacks it, so that case alone leaves the exit code at 0.
      problems.push(`${part}: failed: ${error?.stack ?? error}`);
      log(problems.at(-1));
    }
  }

  // Colons are not allowed in Windows file names: 09:30:15.123Z becomes 09-30-15-123Z.
  const stamp = started.toISOString().replace(/[:.]/g, '-');
  const heading = [
    `# Bench ${started.toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    '',
    `Machine: ${machine()}. Median of ${runs} runs unless a figure says otherwise; baselines measured in the same run.`,
    '',
  ];
  const markdown = [
    ...heading,
    table(figures),
    ...(problems.length ? ['', '## Not measured', '', ...problems.map((p) => `- ${cell(p)}`)] : []),
    '',
  ].join('\n');
  const json = JSON.stringify(
    { started: started.toISOString(), machine: machine(), runs, parts, figures, problems },
    null,
    2,
  );
  mkdirSync(RESULTS, { recursive: true });
  // The stamped pair is kept as history, while `latest` is overwritten by each run.
  for (const name of [stamp, 'latest']) {
    writeFileSync(path.join(RESULTS, `${name}.md`), markdown);
    writeFileSync(path.join(RESULTS, `${name}.json`), `${json}\n`);
  }
  console.log(markdown);
  log(`written: bench/results/${stamp}.md and .json (also latest.md, latest.json)`);
  // Tell the shell when a part could not be measured; goals not met are figures, not failures.
  if (problems.some((problem) => problem.includes('failed'))) process.exitCode = 1;
}

// Runs only when started as a script, so importing `table` or `shown` from elsewhere starts no
// measurement.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
