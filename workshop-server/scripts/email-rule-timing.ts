// How long the e-mail rule takes for a long hostile text (one that makes a backtracking pattern
// try every split), against a plain address of the same length measured in the same run:
//   npx tsx workshop-server/scripts/email-rule-timing.ts [rounds]
// A rule without catastrophic backtracking judges both in about the same time.
import { isValidEmail } from '../src/domain/emailRule.js';

const rounds = Number(process.argv[2] ?? 2000);
const hostile = `${'a.'.repeat(120)}@${'b-'.repeat(60)}!`;
const plain = `${'a'.repeat(hostile.length - 9)}@zantor.my`;

/** The median time of one judgement of `text`, in microseconds. */
function medianMicros(text: string): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const started = process.hrtime.bigint();
    isValidEmail(text);
    times.push(Number(process.hrtime.bigint() - started) / 1000);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

medianMicros(plain); // warm-up
const baseline = medianMicros(plain);
const measured = medianMicros(hostile);
console.log(
  JSON.stringify({
    characters: hostile.length,
    plainAddressMicros: Number(baseline.toFixed(2)),
    hostileTextMicros: Number(measured.toFixed(2)),
    ratio: Number((measured / baseline).toFixed(2)),
  }),
);
