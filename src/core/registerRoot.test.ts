import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';
import { registerRoot } from './registerRoot';

test('the root is registered under "Kelo", the name both brands share with their native hosts', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('Kelo');
  registerRoot();
  expect(register).toHaveBeenCalledWith('Kelo', expect.any(Function));
  // The host gets AppRoot with the services the entry made once.
  const Root = register.mock.calls[0]?.[1]?.() as () => ReactElement<{ services: unknown }>;
  expect(Root().type).toBe(AppRoot);
  expect(Root().props.services).toBe(Root().props.services);
});
