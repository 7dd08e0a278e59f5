import { setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import type { Station } from '../core/types';
import { setPlaying } from '../core/uiSlice';
import { setSelectedStationId } from '../core/userSlice';
import { link, stationParameter } from '../platform/link';
import { withStation } from '../platform/link/contract';
import { followLaterLinks, followStationLink } from './stationLink';

const stations: Station[] = ['jazz-1', 'pop_2'].map((id, position) => ({
  id,
  name: id,
  position,
}));

function setup(named: string | null) {
  jest.spyOn(link, 'openedStation').mockResolvedValue(named);
  const lines: string[] = [];
  const store = makeStore(undefined, { log: (line) => lines.push(line) });
  const done = jest.fn();
  const stop = followStationLink(store, done);
  const chosen = () => store.getState().user.selectedStationId;
  return { store, lines, done, stop, chosen };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => jest.restoreAllMocks());

describe('the station an address names', () => {
  test.each([
    ['https://kelo.example/?station=pop_2', 'pop_2'],
    ['https://kelo.example/?x=1&station=jazz-1#top', 'jazz-1'],
    ['kelo://station/jazz-1', 'jazz-1'],
    ['kelo://station/a%2Fb', 'a/b'],
    ['https://kelo.example/', null],
    ['kelo://other/jazz-1', null],
    ['kelo://station/jazz-1/more', null],
    ['kelo://station/jazz-1?from=share', 'jazz-1'],
    ['https://kelo.example/?radio_station=pop', null],
    ['https://kelo.example/#?station=pop', null],
    ['https://kelo.example/?station=%E0%A4%A', null],
    ['not an address', null],
    [null, null],
  ])('%s names %s', (address, named) => {
    expect(stationParameter(address)).toBe(named);
  });

  test.each([
    ['https://kelo.example/', 'https://kelo.example/?station=pop_2'],
    ['https://kelo.example/app?lang=nl#top', 'https://kelo.example/app?lang=nl&station=pop_2#top'],
  ])('the phone apps share %s as %s, and read it back', (webUrl, shared) => {
    expect(withStation(webUrl, 'pop_2')).toBe(shared);
    expect(stationParameter(shared)).toBe('pop_2');
  });
});

describe('following a link to a station', () => {
  test('waits for the catalogue, then chooses the station without playing it', async () => {
    const { store, done, chosen, lines } = setup('pop_2');
    await settle();
    expect(chosen()).toBeNull();
    store.dispatch(setStations(stations));
    expect(chosen()).toBe('pop_2');
    expect(store.getState().ui.playing).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });

  test.each([
    ['an id the catalogue lacks', 'rock-3', /no station "rock-3" in the catalogue/],
    ['a path', '../nl/stations', /"\.\.\/nl\/stations" is not a station id/],
    ['a query', 'a?b=1', /is not a station id/],
    ['a long text, cut in the log', 'x'.repeat(65), /"x{40}…" is not a station id/],
    ['an empty id', '', /"" is not a station id/],
  ])('with %s chooses nothing and logs one line', async (_case, named, line) => {
    const { store, done, chosen, lines } = setup(named);
    await settle();
    store.dispatch(setStations(stations));
    store.dispatch(setStations([...stations]));
    expect(chosen()).toBeNull();
    expect(lines).toEqual([expect.stringMatching(line)]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('a station the listener set playing meanwhile is not switched by the link', async () => {
    const { store, chosen, lines } = setup('pop_2');
    await settle();
    store.dispatch(setSelectedStationId('jazz-1'));
    store.dispatch(setPlaying(true));
    store.dispatch(setStations(stations));
    expect(chosen()).toBe('jazz-1');
    expect(lines).toEqual([]);
  });

  test('an address without a station is done at once; one stopped before the catalogue chooses nothing', async () => {
    const none = setup(null);
    await settle();
    expect(none.done).toHaveBeenCalledTimes(1);

    const stopped = setup('pop_2');
    await settle();
    stopped.stop();
    stopped.store.dispatch(setStations(stations));
    expect(stopped.chosen()).toBeNull();
    expect(stopped.done).not.toHaveBeenCalled();
  });
});

describe('links opened while the app runs', () => {
  function running() {
    let opened: (named: string) => void = () => undefined;
    const stopListening = jest.fn();
    jest.spyOn(link, 'onLinkedStation').mockImplementation((listener) => {
      opened = listener;
      return stopListening;
    });
    const lines: string[] = [];
    const store = makeStore(undefined, { log: (line) => lines.push(line) });
    const stop = followLaterLinks(store);
    const state = () => store.getState();
    return { store, lines, stop, stopListening, open: (named: string) => opened(named), state };
  }

  test('choose the station, and while another plays, play it instead', () => {
    const { store, open, state } = running();
    store.dispatch(setStations(stations));
    open('pop_2');
    expect(state().user.selectedStationId).toBe('pop_2');
    expect(state().ui.playing).toBe(false);

    store.dispatch(setPlaying(true));
    open('jazz-1');
    expect(state().user.selectedStationId).toBe('jazz-1');
    expect(state().ui.playing).toBe(true);
  });

  test('wait for the catalogue, the newest link winning; a bad one logs a line and changes nothing', () => {
    const { store, open, state, lines } = running();
    open('jazz-1');
    open('pop_2');
    store.dispatch(setStations(stations));
    expect(state().user.selectedStationId).toBe('pop_2');
    open('rock-3');
    expect(state().user.selectedStationId).toBe('pop_2');
    expect(lines).toEqual([expect.stringMatching(/no station "rock-3" in the catalogue/)]);
  });

  test('stopping drops a link still waiting and stops listening', () => {
    const { store, open, state, stop, stopListening } = running();
    open('pop_2');
    stop();
    store.dispatch(setStations(stations));
    expect(state().user.selectedStationId).toBeNull();
    expect(stopListening).toHaveBeenCalledTimes(1);
  });
});
