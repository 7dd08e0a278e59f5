/**
 * What the screen says when something is missing, which the first frame never needs: a chunk
 * of its own, fetched once start-up is over (the first stations drawn, or none after a while).
 */
export { ListState } from './ListState';
export { OfflineBanner } from './OfflineBanner';
export { UpdateNotice } from './UpdateNotice';
