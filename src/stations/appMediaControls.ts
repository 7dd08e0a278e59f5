import { mediaControlsDriver } from '../platform/mediaSession';
import { createMediaControls } from './mediaControls';

/** The app's one set of media controls, remembering what it last told the system. */
export const mediaControls = createMediaControls(mediaControlsDriver);
