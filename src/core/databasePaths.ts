/**
 * Where the catalogue lives in the database, and what a point of sale may be to name a place
 * there. Kept apart and free of imports: the early start needs it before anything else loads.
 */

/** A segment the database takes in a path: no "/", ".", "#", "$", "[", "]" or control character. */
export const PATH_SEGMENT = /^[^/.#$[\]\u0000-\u001f\u007f]+$/;

/** The catalogue's stations at a point of sale, the location the catalogue listens to. */
export const stationsPath = (pos: string) => `/${pos}/stations`;
