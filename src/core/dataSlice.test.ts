import { initialState, setMetadata, setStations, setSubscribed, slice } from './dataSlice';

test.each([
  ['setStations', setStations([])],
  ['setMetadata', setMetadata([])],
  ['setSubscribed', setSubscribed(true)],
])('%s has the type text "@data/%s"', (name, action) => {
  expect(action.type).toBe(`@data/${name}`);
});

test('a new catalogue leaves the titles list untouched', () => {
  const state = slice.reducer(initialState, setStations([{ id: 'a', name: 'A' }]));
  expect(state.metadata).toBe(initialState.metadata);
});
