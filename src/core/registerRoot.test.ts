import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';
import { registerRoot } from './registerRoot';

test('the root is registered under "Kelo", the name both brands share with their native hosts', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('Kelo');
  registerRoot();
  expect(register).toHaveBeenCalledWith('Kelo', expect.any(Function));
  const provider = register.mock.calls[0]?.[1];
  expect(provider?.()).toBe(AppRoot);
});
