import { copyAllowed, ruleAllowed } from './screenCopy';

/** The stored markup through the allowlist, as the page's painting script reads it. */
function through(markup: string) {
  const parsed = new DOMParser().parseFromString(`<!doctype html><body>${markup}`, 'text/html');
  const { copy, foreign } = copyAllowed(parsed.body, document);
  const holder = document.createElement('div');
  holder.appendChild(copy);
  return { kept: holder.innerHTML, foreign };
}

describe('the last screen through its allowlist', () => {
  test.each([
    [
      'a tile keeps its classes, its style (set through the object model) and its picture',
      '<div class="css-1 r-2" data-style="top: 0px; width: 33%;"><button type="button" role="button" aria-current="true">' +
        '<img src="https://images.example/polderpop.png" alt="" fetchpriority="high" draggable="false"></button></div>',
      '<div class="css-1 r-2" style="top: 0px; width: 33%;"><button type="button" role="button" aria-current="true">' +
        '<img src="https://images.example/polderpop.png" alt="" fetchpriority="high" draggable="false"></button></div>',
    ],
    [
      'an icon keeps its drawing',
      '<svg width="18" height="18" viewBox="0 0 662 662" fill="#D4D4D4"><circle cx="200" cy="112.6" r="60"></circle><path fill-rule="evenodd" d="M0 6.5Z"></path></svg>',
      '<svg width="18" height="18" viewBox="0 0 662 662" fill="#D4D4D4"><circle cx="200" cy="112.6" r="60"></circle><path fill-rule="evenodd" d="M0 6.5Z"></path></svg>',
    ],
    [
      "what only a person using the app needs is left out: labels, ids, test ids, a link's address",
      '<a href="#stations" id="skip" tabindex="0">Naar de zenders</a><div aria-label="Polderpop" data-testid="station-polderpop" aria-live="polite">Polderpop</div>',
      '<a>Naar de zenders</a><div>Polderpop</div>',
    ],
    [
      "the screen's own test id stays: the page's style for low windows selects it",
      '<div data-testid="main-screen"><input type="text" value="jazz" placeholder="Alle Stations" autocomplete="off"></div>',
      '<div data-testid="main-screen"><input type="text" value="jazz" placeholder="Alle Stations"></div>',
    ],
    [
      "a value outside an attribute's own shape is left out",
      '<button type="submit" dir="sideways"><img src="data:image/png;base64,AAAA" decoding="eventually"></button>',
      '<button><img></button>',
    ],
  ])('%s', (_case, markup, kept) => {
    expect(through(markup)).toEqual({ kept, foreign: [] });
  });

  test.each([
    ['a script', '<div><script>alert(1)</script></div>', '<script>'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', '<iframe>'],
    [
      'a form that navigates',
      '<form action="https://evil.example"><button>Go</button></form>',
      '<form>',
    ],
    ['an object', '<object data="https://evil.example/x.swf"></object>', '<object>'],
    ['a style element', '<style>body{background:url(https://evil.example)}</style>', '<style>'],
    [
      'markup inside a drawing',
      '<svg><foreignObject><div>x</div></foreignObject></svg>',
      '<foreignObject>',
    ],
    [
      'a link inside a drawing',
      '<svg><a href="https://evil.example"><path d="M0"></path></a></svg>',
      '<a>',
    ],
    [
      'a drawing that fetches',
      '<svg><use href="https://evil.example/x.svg#a"></use></svg>',
      '<use>',
    ],
    ['an event handler', '<img src="https://images.example/a.png" onerror="alert(1)">', 'onerror='],
    ['an event handler on a plain box', '<div onclick="alert(1)">x</div>', 'onclick='],
    ['a script address in a link', '<a href="javascript:alert(1)">x</a>', 'href='],
    ['a script address as a picture', '<img src="javascript:alert(1)">', 'src='],
    [
      'a style that fetches',
      '<div data-style="background-image: url(https://evil.example)"></div>',
      'data-style=',
    ],
    [
      'a style that fetches in escapes',
      '<div data-style="background: u\\72l(https://evil.example)"></div>',
      'data-style=',
    ],
    [
      'a drawing filled from elsewhere',
      '<svg fill="url(https://evil.example/a.svg#g)"></svg>',
      'fill=',
    ],
    ['a comment', '<div><!-- x --></div>', '#comment'],
  ])('%s is foreign', (_case, markup, what) => {
    expect(through(markup).foreign).toEqual([what]);
  });

  test.each([
    ['.r-13awgt0{flex:1}', true],
    ['@keyframes r-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}', true],
    ['@import url(https://evil.example/a.css);', false],
    ['@import "https://evil.example/a.css";', false],
    ['.a{background-image:url(https://evil.example)}', false],
    ['.a{background-image:image-set("https://evil.example/a.png" 1x)}', false],
    ['@font-face{font-family:x;src:url(https://evil.example/x.woff)}', false],
    [42, false],
  ])('the style rule %j may go into the page: %s', (rule, allowed) => {
    expect(ruleAllowed(rule)).toBe(allowed);
  });
});
