import { deferModule } from '../core/deferredModule';

/** Why the list is empty, the offline line and the update notice, fetched after start-up. */
export const screenNotices = deferModule("the screen's notices", () => import('./screenNotices'));
