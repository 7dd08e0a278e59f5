import { render, screen } from '@testing-library/react-native';

import * as Icons from '../icons';
import { Gallery } from './Gallery';

test('the gallery shows every icon, both word marks and the kit in both themes', () => {
  render(<Gallery />);
  for (const caption of [...Object.keys(Icons), 'Kelo', 'Tovuna', 'WEERGAVE', 'Sluiten']) {
    expect([caption, screen.getAllByText(caption)]).toEqual([
      caption,
      [expect.anything(), expect.anything()],
    ]);
  }
  expect(screen.getByTestId('gallery-light')).toBeTruthy();
  expect(screen.getByTestId('gallery-dark')).toBeTruthy();
});
