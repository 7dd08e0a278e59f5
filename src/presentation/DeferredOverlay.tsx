import type { ComponentProps } from 'react';

import { deferModule, useDeferredModule } from '../core/deferredModule';
import type { Overlay as LoadedOverlay } from './kit/Overlay';

/**
 * The overlay's code (the platform's modal and the fades) in a chunk of its own, fetched after the
 * start: a closed overlay draws nothing, and the first frame has none open.
 */
export const overlayModule = deferModule('the dialogs and popovers', () => import('./kit/Overlay'));

/**
 * The kit's Overlay, the same in every way once its code is here. Opened before that, it shows as
 * soon as the code arrives; if the fetch fails it asks to close, so the control that opened it
 * is closed again and its next use tries once more.
 */
export function DeferredOverlay(props: ComponentProps<typeof LoadedOverlay>) {
  const loaded = useDeferredModule(overlayModule, props.visible, props.onRequestClose);
  return loaded ? <loaded.Overlay {...props} /> : null;
}
