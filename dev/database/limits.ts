// The real database's documented limits, so that what it refuses is refused here too, and an
// unfinished or hostile request cannot make this server hold more than production would take.

/** Levels of keys from the root to the deepest value. */
export const MAX_DEPTH = 32;
/** A key, in UTF-8 bytes. */
export const MAX_KEY_BYTES = 768;
/** A string value, in UTF-8 bytes. */
export const MAX_STRING_BYTES = 10 * 1024 * 1024;
/** One write sent by a client over the websocket, in UTF-8 bytes. */
export const MAX_SOCKET_WRITE_BYTES = 16 * 1024 * 1024;
/** One write sent to the REST API, in bytes. */
export const MAX_REST_BODY_BYTES = 256 * 1024 * 1024;
/**
 * What a client may leave unread on its socket. Past it the client is dropped, as the real
 * database drops a client that falls too far behind: otherwise every push to it stays in this
 * server's memory for as long as the client lives.
 */
export const MAX_UNREAD_BYTES = 8 * 1024 * 1024;
