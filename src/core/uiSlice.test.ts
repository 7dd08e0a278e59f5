import { initialState, setFetching, setLoading, setPlaying, slice } from './uiSlice';

describe('ui slice', () => {
  test.each([
    ['setFetching', setFetching(true)],
    ['setPlaying', setPlaying(true)],
    ['setLoading', setLoading(true)],
  ])('%s has the type text "@ui/%s"', (name, action) => {
    expect(action.type).toBe(`@ui/${name}`);
  });

  test.each([
    { playing: false, loading: false, payload: true, expected: { playing: true, loading: true } },
    { playing: true, loading: false, payload: true, expected: { playing: true, loading: false } },
    { playing: true, loading: true, payload: false, expected: { playing: false, loading: true } },
    { playing: true, loading: false, payload: false, expected: { playing: false, loading: false } },
    {
      playing: false,
      loading: false,
      payload: false,
      expected: { playing: false, loading: false },
    },
  ])(
    'setPlaying($payload) while playing=$playing, loading=$loading',
    ({ playing, loading, payload, expected }) => {
      const state = slice.reducer({ ...initialState, playing, loading }, setPlaying(payload));
      expect(state).toMatchObject(expected);
    },
  );
});
