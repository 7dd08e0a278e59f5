import {
  initialState,
  selectPlayingShown,
  setFetching,
  setLoading,
  setPlaying,
  setReception,
  slice,
  type Reception,
} from './uiSlice';

describe('ui slice', () => {
  test.each([
    ['setFetching', setFetching(true)],
    ['setPlaying', setPlaying(true)],
    ['setLoading', setLoading(true)],
    ['setReception', setReception('failed')],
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

  test.each<[Reception, boolean, { loading: boolean; reception: Reception; shown: boolean }]>([
    // Asking again for a station that cannot be heard is a new attempt.
    ['failed', true, { loading: true, reception: 'clear', shown: true }],
    ['failed', false, { loading: false, reception: 'clear', shown: false }],
    // Reconnecting goes on while it still plays; a stop ends it.
    ['reconnecting', true, { loading: false, reception: 'reconnecting', shown: true }],
    ['reconnecting', false, { loading: false, reception: 'clear', shown: false }],
  ])('setPlaying while playing and %s, to %s', (reception, payload, expected) => {
    const state = slice.reducer(
      { ...initialState, playing: true, loading: false, reception },
      setPlaying(payload),
    );
    expect({
      loading: state.loading,
      reception: state.reception,
      shown: selectPlayingShown({ ui: state }),
    }).toEqual(expected);
  });

  test('a station that cannot be heard is shown as not playing', () => {
    const state = slice.reducer({ ...initialState, playing: true }, setReception('failed'));
    expect(state.playing).toBe(true);
    expect(selectPlayingShown({ ui: state })).toBe(false);
  });
});
