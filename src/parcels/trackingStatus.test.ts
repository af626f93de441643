/*
 * Checks the parcel rules with tables of inputs and expected answers: cancelling, the progress
 * step, the baht cost and the filter behind each tab. The inputs mix numbers, texts and absent
 * values, because the record type allows all of them.
 */
import { changeTrackingStatus } from './tracking.service';
import type { TrackingRecord } from './tracking.slice';
import { bahtCost, canCancel, stepIndex } from './trackingStatus';

describe('which parcel may be cancelled', () => {
  // Zero, empty text, null and false all count as no progress, so the third record may be
  // cancelled, while a height of '30' blocks it even at status 1.
  it.each([
    [{ status: 1 }, true],
    [{}, true],
    [{ status: '1', weight: 0, cubic: '', china_in: null, width: false }, true],
    [{ status: 2 }, false],
    [{ status: 1, weight: 1.2 }, false],
    [{ status: 1, china_in: '2024-01-02 10:00:00' }, false],
    [{ status: 1, height: '30' }, false],
  ])('%j → %s', (record, expected) => {
    expect(canCancel(record as TrackingRecord)).toBe(expected);
  });
});

// Status n gives index n - 1. A missing status and the out-of-range 9 both fall back to index 0.
it.each([
  [{ status: 3 }, 2],
  [{ status: '6' }, 5],
  [{}, 0],
  [{ status: 9 }, 0],
])('step of %j is %d', (record, index) => {
  expect(stepIndex(record)).toBe(index);
});

describe('costs paid in China, in baht', () => {
  // '0.00' is not an empty text but its number is 0, so the cost becomes 10 × 5.2 = 52.
  it.each([
    ['the service baht amount wins over the rate', 80, 10, 5.2, 80],
    ['yuan times the rate when none is set', '', 10, 5.2, 52],
    ['zero baht counts as not set', '0.00', 10, 5.2, 52],
    ['nothing at all is zero', null, undefined, undefined, 0],
  ])('%s', (_, baht, yuan, rate, expected) => {
    expect(bahtCost(baht, yuan, rate)).toBeCloseTo(expected, 10);
  });
});

it.each([
  [0, 'all'],
  [1, '1'],
  [6, '6'],
  [7, 'all'],
  [-1, 'all'],
])('tab %d filters by %s', (tab, status) => {
  // The action type is written out as text, so changing the constant's value makes this test fail.
  expect(changeTrackingStatus(tab)).toEqual({ type: 'change_tracking_status', payload: status });
});
