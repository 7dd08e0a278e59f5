import { Linking } from 'react-native';

import { link } from './index.native';

test('a phone hands on the station of each link opened while the app runs, and nothing else', () => {
  const remove = jest.fn();
  let opened: (event: { url: string }) => void = () => undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    opened = handler as typeof opened;
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  const named: string[] = [];
  const stop = link.onLinkedStation((station) => named.push(station));
  opened({ url: 'kelo://station/jazz-1' });
  opened({ url: 'https://kelo.example/?station=pop_2' });
  opened({ url: 'https://kelo.example/about' });
  expect(named).toEqual(['jazz-1', 'pop_2']);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
