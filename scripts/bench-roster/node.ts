/*
 * Times the roster's search and team derivations as direct function calls, with no screen
 * involved. All measurements share one club, and the samples are reduced to median and p99,
 * printed and returned under their labels.
 */
import { performance } from 'node:perf_hooks';
import { searchAthletes } from '../../src/design/format';
import { createAthleteIndex } from '../../src/workspace/athletes/athlete-index';
import { athletesByTeam, rosterCounters, teamStats } from '../../src/workspace/teams/team-stats';
import { KEYSTROKES, makeClub, ms, stats } from './club';

const ROUNDS = 40;

/**
 * Synchronous work only: a promise returned by `run` would not be awaited.
 */
function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Per-keystroke search and the team list's derivations over the whole club, in plain Node. */
export function benchNode(): Record<string, { median: number; p99: number }> {
  const { teams, athletes } = makeClub();
  // Built outside the timed calls, so search samples carry no build cost; that is measured
  // separately below.
  const index = createAthleteIndex(athletes);
  const indexed: number[] = [];
  const plain: number[] = [];
  // 40 rounds of 23 keystrokes give 920 samples for each search.
  for (let r = 0; r < ROUNDS; r += 1) {
    for (const q of KEYSTROKES) {
      indexed.push(time(() => index.search(q, null)));
      plain.push(time(() => searchAthletes(athletes, q, null)));
    }
  }
  const build = Array.from({ length: ROUNDS }, () => time(() => createAthleteIndex(athletes)));
  const derive = Array.from({ length: ROUNDS * 5 }, () =>
    time(() => {
      const byTeam = athletesByTeam(athletes);
      rosterCounters(teams.length, athletes);
      // A team without an entry in the map is still timed, with an empty list.
      for (const t of teams) teamStats(byTeam.get(t.id) ?? []);
    }),
  );
  // `scripts/bench-roster.ts` looks up the name index figure by its exact label, so rename both
  // together.
  const figures = {
    'search per keystroke (name index)': stats(indexed),
    'search per keystroke (display helper)': stats(plain),
    'name index build, once per roster change': stats(build),
    'team list derivations (200 cards: counts, tested, risk)': stats(derive),
  };
  console.log(`Node, ${athletes.length} athletes in ${teams.length} teams:`);
  for (const [name, s] of Object.entries(figures)) console.log(`  ${name}: median ${ms(s.median)}, p99 ${ms(s.p99)}`);
  return figures;
}
