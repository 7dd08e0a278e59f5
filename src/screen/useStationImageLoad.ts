import { useState } from 'react';

import { useTheme } from '../presentation/ThemeContext';

/**
 * Whether the picture at `uri` has loaded, for the box it covers. Until it has, and after a
 * failed load, the box shows the plain neutral face (`placeholder`) instead of a blank or a
 * broken picture. A cell that shows another station gets another address and starts plain
 * again; a late load of the old address does not count for the new one.
 */
export function useStationImageLoad(uri: string | undefined) {
  const theme = useTheme();
  const [loadedUri, setLoadedUri] = useState<string>();
  const loaded = uri !== undefined && loadedUri === uri;
  return {
    loaded,
    placeholder: loaded ? undefined : { backgroundColor: theme.colors.image.background },
    onLoad: () => setLoadedUri(uri),
  };
}
