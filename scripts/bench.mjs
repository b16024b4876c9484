// Runs every benchmark under bench/ in turn; each prints its own figures. The arguments are handed to every
// benchmark: `npm run bench -- --before DIR` (the tree before a change) prints each figure before and after.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('bench')
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
  .sort();
let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const result = spawnSync('npx', ['tsx', '--expose-gc', `bench/${name}`, ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
