import { gridWindow, itemsOfRow, type GridLayout } from './gridWindow';

// Three columns of 100-high rows in an 800-high view, two rows drawn beyond each edge.
const phone: GridLayout = {
  count: 300,
  columns: 3,
  rowHeight: 100,
  offset: 0,
  viewportHeight: 800,
  overscanRows: 2,
};

describe('the rows drawn for a scroll position', () => {
  test.each<[string, Partial<GridLayout>, [number, number, number]]>([
    ['an empty list draws nothing', { count: 0 }, [0, 0, 0]],
    ['a box not yet measured draws nothing', { viewportHeight: 0 }, [0, 0, 100]],
    ['a list shorter than the view draws all of it', { count: 5 }, [0, 2, 2]],
    ['at the top: the view and two rows below it', {}, [0, 10, 100]],
    ['in the middle: two rows either side of the view', { offset: 1050 }, [8, 21, 100]],
    ['a row just scrolled out of view is still drawn', { offset: 250 }, [0, 13, 100]],
    ['at the end the last, partial row is drawn', { count: 301, offset: 9300 }, [91, 101, 101]],
    // The list got shorter than where it was scrolled to: the browser moves to the end.
    ['an offset past the end counts as the end', { count: 30, offset: 5000 }, [0, 10, 10]],
    ['an overscroll above the top counts as the top', { offset: -80 }, [0, 10, 100]],
    [
      'a taller view after a resize draws more rows',
      { offset: 1050, viewportHeight: 1600 },
      [8, 29, 100],
    ],
    ['one column of rows', { columns: 1, rowHeight: 60, offset: 600 }, [8, 26, 300]],
    ['rows of a fractional height', { rowHeight: 116.25, offset: 465 }, [2, 13, 100]],
  ])('%s', (_case, change, [firstRow, endRow, rowCount]) => {
    expect(gridWindow({ ...phone, ...change })).toMatchObject({ firstRow, endRow, rowCount });
  });
});

test.each([
  [0, 3, 7, [0, 1, 2]],
  [2, 3, 7, [6]],
  [3, 3, 7, []],
  [4, 1, 7, [4]],
])('row %i of %i columns in a list of %i holds the items %j', (row, columns, count, items) => {
  expect(itemsOfRow(row, columns, count)).toEqual(items);
});
