// npm run bench:roster: the roster's speed on a club of 5,000 athletes in 200 teams.
// Prints figures against the targets; a speed target is shown here, never asserted by a test.
// BENCH_SKIP_EXPORT=1 reuses the web build in dist/ (exported for E2E_API_PORT); BENCH_NODE_ONLY=1 skips Chromium.
import { benchBrowser } from './bench-roster/browser';
import { benchNode } from './bench-roster/node';

async function main() {
  const node = benchNode();
  const search = node['search per keystroke (name index)'];
  console.log(`  target: search ≤ 2 ms median per keystroke → ${search.median <= 2 ? 'met' : 'missed'}`);
  if (process.env.BENCH_NODE_ONLY) return;
  const web = await benchBrowser();
  for (const [name, s] of Object.entries(web)) {
    const target = name.startsWith('search') ? 50 : 300;
    console.log(`  target: ${name} ≤ ${target} ms → ${s.median <= target ? 'met' : 'missed'} (median)`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
