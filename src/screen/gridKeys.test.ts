/*
 * Checks where each key leads in the station list as plain arithmetic, with nothing drawn: a key
 * and a starting place go in, and a place comes out, or null for a key the list leaves alone.
 */
import { gridTarget } from './gridKeys';

// 10 stations in 3 columns: rows 0-2, 3-5, 6-8 and 9 alone; 2 rows fit in view.
const shape = { count: 10, columns: 3, rowsPerPage: 2 };

describe('gridTarget', () => {
  test.each<[string, number, number | null]>([
    ['ArrowRight', 2, 3],
    ['ArrowRight', 9, 9],
    ['ArrowLeft', 3, 2],
    ['ArrowLeft', 0, 0],
    ['ArrowDown', 1, 4],
    ['ArrowDown', 7, 7],
    ['ArrowDown', 6, 9],
    ['ArrowUp', 4, 1],
    ['ArrowUp', 2, 2],
    ['Home', 7, 0],
    ['End', 1, 9],
    ['PageDown', 1, 7],
    ['PageDown', 5, 9],
    ['PageDown', 4, 9],
    ['PageUp', 8, 2],
    ['PageUp', 4, 1],
    ['Enter', 4, null],
    ['a', 4, null],
  ])('%s from %i goes to %p', (key, from, to) => {
    // Page Down from 4 aims at 4 + 2 × 3 = 10, past the last place 9. The last row starts at 9 and
    // does not reach column 1, so the move ends at 9.
    expect(gridTarget(key, from, shape)).toBe(to);
  });

  test('in one column Up and Down move one station', () => {
    const column = { count: 5, columns: 1, rowsPerPage: 3 };
    expect([
      gridTarget('ArrowDown', 0, column),
      gridTarget('ArrowUp', 4, column),
      gridTarget('PageDown', 0, column),
      gridTarget('PageDown', 3, column),
    ]).toEqual([1, 3, 3, 4]);
  });
});
