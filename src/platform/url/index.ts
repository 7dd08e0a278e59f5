import { urlPortOver, type UrlPort } from './contract';

export type { ParsedAddress, UrlPort } from './contract';

/** The standard parser: the browser's own on the web, node's under the tests. */
export const url = urlPortOver(URL) satisfies UrlPort;
