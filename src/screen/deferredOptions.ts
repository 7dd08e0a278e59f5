import { deferModule } from '../core/deferredModule';

/** The options of the header's popovers, fetched after the start. */
export const popoverOptions = deferModule(
  "the popovers' options",
  () => import('./popoverOptions'),
);
