import { act, renderHook } from '@testing-library/react-native';

import { ThemeRegistry } from '../presentation/themes';
import { useStationImageLoad } from './useStationImageLoad';

const PLAIN = { backgroundColor: ThemeRegistry.light.colors.image.background };

function picture(uri: string | undefined) {
  return renderHook((shown: { uri: string | undefined }) => useStationImageLoad(shown.uri), {
    initialProps: { uri },
  });
}

describe('a station picture’s load', () => {
  test('the box is plain until its picture loads, then shows the picture alone', () => {
    const { result } = picture('a.png');
    expect(result.current).toMatchObject({ loaded: false, placeholder: PLAIN });
    act(() => result.current.onLoad());
    expect(result.current).toMatchObject({ loaded: true, placeholder: undefined });
  });

  test('another address starts plain, and a late load of the old one leaves it plain', () => {
    const { result, rerender } = picture('a.png');
    const loadOfA = result.current.onLoad;
    act(() => loadOfA());
    rerender({ uri: 'b.png' });
    expect(result.current.loaded).toBe(false);
    act(() => loadOfA());
    expect(result.current).toMatchObject({ loaded: false, placeholder: PLAIN });
    act(() => result.current.onLoad());
    expect(result.current.loaded).toBe(true);
  });

  test('coming back to an address that loaded before shows it at once', () => {
    const { result, rerender } = picture('a.png');
    act(() => result.current.onLoad());
    rerender({ uri: undefined });
    expect(result.current).toMatchObject({ loaded: false, placeholder: PLAIN });
    rerender({ uri: 'a.png' });
    expect(result.current.loaded).toBe(true);
  });
});
