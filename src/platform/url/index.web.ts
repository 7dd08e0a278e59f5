import type { UrlPort } from './contract';

export type { ParsedAddress, UrlPort } from './contract';

/** The browser's own parser. */
export const url = {
  parse(value) {
    try {
      return new URL(value);
    } catch {
      return undefined;
    }
  },
} satisfies UrlPort;
