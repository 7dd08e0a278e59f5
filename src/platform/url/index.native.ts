import { URL } from 'react-native-url-polyfill';

import { urlPortOver, type UrlPort } from './contract';

export type { ParsedAddress, UrlPort } from './contract';

// React Native's own URL neither encodes nor refuses anything: "http://a b/" and "http://" pass
// it as written. This one follows the standard the browsers follow, except that a host outside
// ASCII stays as written where a browser would encode it.
export const url = urlPortOver(URL) satisfies UrlPort;
