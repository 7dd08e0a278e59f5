/**
 * The address a page may ask for. A secure page may not load plain-http media: the browser
 * upgrades or blocks it without a word, and the listener would see it play in silence. So the
 * secure form is asked for openly; where the server has none, the load fails and says so.
 */
export function pageSource(address: string, pageProtocol: string): string {
  if (pageProtocol !== 'https:' || !/^http:/i.test(address) || LOOPBACK.test(address)) {
    return address;
  }
  return `https:${address.slice(5)}`;
}

/** This machine's own addresses count as secure: the browser loads http from them. */
const LOOPBACK = /^http:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?:[:/?#]|$)/i;
