import { runInTimeZone } from '../testing/timeZone';
import { rangePeriod } from './range';

// West of UTC a calendar stamp (00:00 UTC) falls on the evening before, local time.
runInTimeZone('America/New_York');

it('the label still names the tapped days', () => {
  const day = (d: string) => ({ dateString: d, timestamp: Date.parse(`${d}T00:00:00Z`) });
  expect(rangePeriod(day('2026-09-05'), day('2026-10-20')).description).toBe('05.09 - 20.10');
});
