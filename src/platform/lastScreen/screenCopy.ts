import { STYLE } from './keptScreen';

/**
 * The allowlist the last screen is painted through (paint.ts): the elements and attributes the
 * screen is made of, and nothing that runs or fetches.
 */

const SVG = 'http://www.w3.org/2000/svg';
const HTML = 'http://www.w3.org/1999/xhtml';

const ANY = /[^]*/;
const FLAG = /^(true|false)$/;
/**
 * What no value may hold: the only address a copy may carry is a picture's, in its own
 * attribute. Style rules and style values fetch nothing and run nothing without these.
 */
const FETCHES = /url\s*\(|image-set|expression\s*\(|@import|\\/i;

type Allowed = Record<string, RegExp>;

const SHARED: Allowed = {
  class: ANY,
  // The inline style, under another name: a page's security policy refuses style attributes in
  // markup, even markup parsed apart. It is set through the object model, which it allows.
  [STYLE]: ANY,
  dir: /^(ltr|rtl|auto)$/,
  role: /^[a-z]+$/,
  // The page's own style sheets select these (forced colours, low windows).
  'aria-pressed': FLAG,
  'aria-current': FLAG,
  'aria-expanded': FLAG,
  'data-testid': /^main-screen$/,
};

const SHAPE: Allowed = {
  width: ANY,
  height: ANY,
  viewBox: ANY,
  fill: ANY,
  'fill-rule': ANY,
  'clip-rule': ANY,
  d: ANY,
  cx: ANY,
  cy: ANY,
  r: ANY,
  rx: ANY,
  ry: ANY,
  x: ANY,
  y: ANY,
  points: ANY,
  transform: ANY,
  stroke: ANY,
  'stroke-width': ANY,
  opacity: ANY,
};

/** The elements the screen is made of, and what each may carry besides the shared attributes. */
const ELEMENTS: Record<string, Record<string, Allowed>> = {
  [HTML]: {
    div: {},
    span: {},
    // A link without its address: the copy never navigates.
    a: {},
    header: {},
    footer: {},
    main: {},
    nav: {},
    section: {},
    h1: {},
    h2: {},
    p: {},
    button: { type: /^button$/ },
    input: { type: /^(text|search)$/, placeholder: ANY, value: ANY },
    img: {
      src: /^https?:\/\/[^\s"'<>]+$/i,
      alt: ANY,
      decoding: /^(async|sync|auto)$/,
      fetchpriority: /^(high|low|auto)$/,
      draggable: FLAG,
    },
  },
  [SVG]: {
    svg: SHAPE,
    g: SHAPE,
    path: SHAPE,
    circle: SHAPE,
    rect: SHAPE,
    ellipse: SHAPE,
    polygon: SHAPE,
    polyline: SHAPE,
  },
};

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Attributes that run code, whatever element holds them, and values that do. */
const RUNS = /^on/i;
const RUNNING = /javascript:/i;

/**
 * A copy of `source`'s children made of new nodes of `into`, with only the allowed elements and
 * attributes. An attribute the screen does not need to look the same (a label, a test id) is
 * left out; anything foreign (another element, an event handler, an allowed attribute that
 * fetches, any value with a script address) is listed in `foreign`, an element with everything
 * inside it.
 */
export function copyAllowed(
  source: Node,
  into: Document,
): { copy: DocumentFragment; foreign: string[] } {
  const foreign: string[] = [];
  const copyChildren = (from: Node, to: Node) => {
    for (let node = from.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === 3) {
        to.appendChild(into.createTextNode((node as Text).data));
        continue;
      }
      if (node.nodeType !== 1) {
        foreign.push(node.nodeName);
        continue;
      }
      const element = node as Element;
      const namespace = element.namespaceURI ?? '';
      const kinds = has(ELEMENTS, namespace) ? ELEMENTS[namespace]! : {};
      const own = has(kinds, element.localName) ? kinds[element.localName]! : undefined;
      if (own === undefined) {
        foreign.push(`<${element.localName}>`);
        continue;
      }
      const made = into.createElementNS(namespace, element.localName) as HTMLElement;
      for (const { name, value } of Array.from(element.attributes)) {
        const pattern = has(own, name) ? own[name] : has(SHARED, name) ? SHARED[name] : undefined;
        if (RUNS.test(name) || RUNNING.test(value)) {
          foreign.push(`${name}=`);
        } else if (pattern === undefined || !pattern.test(value)) {
          // Not needed to look the same.
        } else if (name !== 'src' && FETCHES.test(value)) {
          foreign.push(`${name}=`);
        } else if (name === STYLE) {
          made.style.cssText = value;
        } else {
          made.setAttribute(name, value);
        }
      }
      to.appendChild(made);
      copyChildren(element, made);
    }
  };
  const copy = into.createDocumentFragment();
  copyChildren(source, copy);
  return { copy, foreign };
}

/** Whether a style rule may go into the page: one that fetches nothing. */
export const ruleAllowed = (rule: unknown): rule is string =>
  typeof rule === 'string' && !FETCHES.test(rule);
