/*
 * Runs a table of queries over a three-athlete roster and checks the ids that `createAthleteIndex`
 * finds. Each result is then compared with `searchAthletes` on the same input, so a change to the
 * matching in only one of the two fails here.
 */
import { searchAthletes } from '@/design/format';
import { athlete } from '@/workspace/roster/testing/memory-roster';
import { createAthleteIndex } from './athlete-index';

const ROSTER = [
  athlete('1', 't1', { last_name: 'Иванов', first_name: 'Пётр', middle_name: 'Сергеевич' }),
  athlete('2', 't2', { last_name: 'Петрова', first_name: 'Анна', middle_name: null }),
  athlete('3', null, { last_name: 'Сидоров', first_name: 'Иван', middle_name: 'Петрович' }),
];

describe('athlete search', () => {
  // «тр» reaches the three athletes through different name parts: the first name Пётр, the surname
  // Петрова and the patronymic Петрович. The empty results matter as much: a patronymic before a
  // surname occurs in neither folded text.
  test.each<[string, string, string | null, string[]]>([
    ['spaces only keep everyone', '   ', null, ['1', '2', '3']],
    ['case does not matter', 'ИВАН', null, ['1', '3']],
    ['two letters inside a name', 'тр', null, ['1', '2', '3']],
    ['first name then surname', 'анна петрова', null, ['2']],
    ['surname, first name and patronymic', 'иванов пётр сергеевич', null, ['1']],
    ['patronymic then surname does not match', 'сергеевич иванов', null, []],
    ['a team filter keeps only its athletes', 'ов', 't1', ['1']],
    ['no team is never found under a team', 'сидоров', 't1', []],
    ['no match', 'xyz', null, []],
    ['"е" typed for "ё" in the name', 'петр серг', null, ['1']],
    ['"ё" typed for "е" in the name', 'пётрова', null, ['2']],
  ])('%s', (_name, query, teamId, ids) => {
    const found = createAthleteIndex(ROSTER).search(query, teamId);
    expect(found.map((a) => a.id)).toEqual(ids);
    expect(found).toEqual(searchAthletes(ROSTER, query, teamId));
  });
});
