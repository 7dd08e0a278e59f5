import { readFileSync } from 'node:fs';

// A subset of the Realtime Database rules language: nested objects, `$wildcard` keys, and
// `.read` / `.write` given as boolean literals (or the strings "true" / "false"). Any other
// condition is treated as false, i.e. closed.
//
// Cascade as in Firebase: a grant at a node covers everything below it, and a `false` further
// down cannot take it back. An operation on a path is allowed when the rule of the path or of
// any ancestor grants it; rules below the path do not matter (rules are not filters).

export type Access = 'read' | 'write';

interface RuleNode {
  read: boolean;
  write: boolean;
  children: Map<string, RuleNode>;
  wildcard: RuleNode | null;
}

export interface Rules {
  allows(access: Access, segments: readonly string[]): boolean;
  /**
   * Whether the path or any path below it may be granted: false means every operation at or
   * below the path is refused, which can be told before a request's body is read.
   */
  mayAllowBelow(access: Access, segments: readonly string[]): boolean;
}

export function loadRules(file: string, log: (line: string) => void): Rules {
  let document: unknown;
  try {
    document = JSON.parse(stripComments(readFileSync(file, 'utf8')));
  } catch (error) {
    throw new Error(`Cannot read the rules file ${file}: ${(error as Error).message}`);
  }
  if (!isRecord(document) || !isRecord(document.rules)) {
    throw new Error(`The rules file ${file} has no "rules" object`);
  }
  return compileRules(document.rules, log);
}

export function compileRules(rules: Record<string, unknown>, log: (line: string) => void): Rules {
  const root = compile(rules, '', log);
  /** The rule node of the path, or true when the path or an ancestor grants the access. */
  const walk = (access: Access, segments: readonly string[]): RuleNode | boolean => {
    let node: RuleNode | null = root;
    if (node[access]) return true;
    for (const segment of segments) {
      // A named child takes precedence over the wildcard, as with Firebase's `$other`.
      node = node.children.get(segment) ?? node.wildcard;
      if (node === null) return false;
      if (node[access]) return true;
    }
    return node;
  };
  const grantsBelow = (access: Access, node: RuleNode): boolean =>
    node[access] ||
    [...node.children.values()].some((child) => grantsBelow(access, child)) ||
    (node.wildcard !== null && grantsBelow(access, node.wildcard));
  return {
    allows: (access, segments) => walk(access, segments) === true,
    mayAllowBelow(access, segments) {
      const found = walk(access, segments);
      return typeof found === 'boolean' ? found : grantsBelow(access, found);
    },
  };
}

function compile(
  source: Record<string, unknown>,
  at: string,
  log: (line: string) => void,
): RuleNode {
  const node: RuleNode = { read: false, write: false, children: new Map(), wildcard: null };
  for (const [key, value] of Object.entries(source)) {
    const where = `${at}/${key}`;
    if (key === '.read' || key === '.write') {
      const granted = value === true || value === 'true';
      if (!granted && value !== false && value !== 'false') {
        log(`rules: ${where} ${JSON.stringify(value)} is not supported here; treated as false`);
      }
      node[key === '.read' ? 'read' : 'write'] = granted;
    } else if (key.startsWith('.')) {
      if (key !== '.indexOn') log(`rules: ${where} is not enforced by the local database server`);
    } else if (!isRecord(value)) {
      log(`rules: ${where} is not an object; ignored`);
    } else if (key.startsWith('$')) {
      if (node.wildcard) log(`rules: ${where} is a second wildcard on one level; ignored`);
      else node.wildcard = compile(value, where, log);
    } else {
      node.children.set(key, compile(value, where, log));
    }
  }
  return node;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rules files may carry // and /* *\/ comments; drop them outside of strings. */
function stripComments(text: string): string {
  return text.replace(/("(?:[^"\\]|\\.)*")|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (match, string) =>
    string === undefined ? '' : match,
  );
}
