/** An address as the standard URL parser reads it. */
export interface ParsedAddress {
  /** The scheme with its colon, in lower case: "http:". */
  protocol: string;
  /** The whole address in the parser's own form: encoded, default port left out. */
  href: string;
}

/** The URL parser the browsers follow, on every host. */
export interface UrlPort {
  /** Reads `value` as an absolute address; undefined where the parser refuses it. */
  parse(value: string): ParsedAddress | undefined;
}

/** The port over a URL class of the standard's kind, which throws on an address it refuses. */
export function urlPortOver(Parser: new (value: string) => ParsedAddress): UrlPort {
  return {
    parse(value) {
      try {
        return new Parser(value);
      } catch {
        return undefined;
      }
    },
  };
}
