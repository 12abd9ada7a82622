// Runs every benchmark in turn; each prints its own figures beside its target.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = [
  'bench/firstScreen.ts',
  ...readdirSync('bench')
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()
    .map((f) => `bench/${f}`),
];
let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync('node', ['--import', 'tsx', f], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
