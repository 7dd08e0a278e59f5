import { AppState, type AppStateStatus } from 'react-native';

import { lifecycle } from './index';

let report: ((status: AppStateStatus) => void) | undefined;

beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    report = listener as (status: AppStateStatus) => void;
    return { remove: () => undefined } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

// The host reports more than the app tells apart: what is not in the background nor leaving
// the front is drawing, and counts as in front.
describe('the lifecycle', () => {
  test.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['unknown', 'active'],
    ['extension', 'active'],
    [null, 'active'],
  ] as const)('the host state %p is %p, now and when it changes', (status, state) => {
    Object.defineProperty(AppState, 'currentState', { value: status, configurable: true });
    expect(lifecycle.current()).toBe(state);
    const listener = jest.fn();
    lifecycle.addChangeListener(listener);
    report?.(status as AppStateStatus);
    expect(listener).toHaveBeenCalledWith(state);
  });
});
