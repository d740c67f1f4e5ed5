/*
 * Renders the created view for several birth years and reads its age tile, checking both the
 * number and the Russian word for years that must agree with it.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { textsIn } from '@/design/kit/kit-test-utils';
import { athlete } from '@/workspace/roster/testing/memory-roster';
import { AthleteCreatedView } from './athlete-created-view';

/** A birth date that gives this age today. */
const bornYearsAgo = (years: number) => {
  // The birthday is 1 January, so it has passed on whatever day the test runs, and the age comes
  // out as `years` + 1. With 20 in the year 2030 the date is 2009-01-01, which makes the athlete
  // 21 throughout that year.
  const d = new Date();
  return `${d.getFullYear() - years - 1}-01-01`;
};

describe('created view', () => {
  test.each([
    [0, '1', 'год'],
    [2, '3', 'года'],
    [20, '21', 'год'],
    [11, '12', 'лет'],
  ])('born %i+1 years ago: the age tile reads %s %s', (years, age, word) => {
    // The provider gets its metrics up front because under jest no native side measures them, and
    // without them it would not render its children.
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <AthleteCreatedView athlete={athlete('a', null, { birth_date: bornYearsAgo(years) })} onClose={() => {}} onStart={() => {}} onAnother={() => {}} />
      </SafeAreaProvider>,
    );
    expect(textsIn('created-age')).toEqual([age, word]);
  });
});
