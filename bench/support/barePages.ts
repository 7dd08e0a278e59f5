/**
 * The bare pages that the tap benchmarks hold the app against: the fastest pages that start a
 * stream from a click.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Bare pages on the loopback, as the app's is, each holding nothing but buttons and elements,
 * without `crossOrigin`, as the app's element. For a start from silence the floor is whichever of
 * the first three is fastest in the run (the third makes its element's styles ready once the page
 * is idle, as the app does); for a switch, a bare page that drops the playing element and makes
 * a new one on the tap, as the app does.
 */
export const BARE_PAGES = {
  'element in the page': (stream: string) =>
    `<button id="go">play</button><audio id="a" preload="auto"></audio>
     <script>document.getElementById('go').onclick = () => {
       const a = document.getElementById('a'); a.src = ${JSON.stringify(stream)}; a.play();
     };</script>`,
  'element made on the tap': (stream: string) =>
    `<button id="go">play</button>
     <script>document.getElementById('go').onclick = () => {
       const a = document.createElement('audio');
       a.preload = 'auto'; document.body.appendChild(a);
       a.src = ${JSON.stringify(stream)}; a.play();
     };</script>`,
  'made on the tap, styles warmed': (stream: string) =>
    `<button id="go">play</button>
     <script>
       requestIdleCallback(() => {
         const a = document.createElement('audio');
         document.body.appendChild(a); void getComputedStyle(a).display; a.remove();
       });
       document.getElementById('go').onclick = () => {
         const a = document.createElement('audio');
         a.preload = 'auto'; document.body.appendChild(a);
         a.src = ${JSON.stringify(stream)}; a.play();
       };
     </script>`,
  'switch to a new element': (stream: string, other: string) =>
    `<button id="first">first</button><button id="go">play</button>
     <script>
       let a;
       const open = (src) => {
         if (a) { a.pause(); a.removeAttribute('src'); a.load(); a.remove(); }
         a = document.createElement('audio');
         a.preload = 'auto'; document.body.appendChild(a); a.src = src; a.play();
       };
       document.getElementById('first').onclick = () => open(${JSON.stringify(other)});
       document.getElementById('go').onclick = () => open(${JSON.stringify(stream)});
     </script>`,
};
export type BareKind = keyof typeof BARE_PAGES;
export const FRESH: BareKind[] = [
  'element in the page',
  'element made on the tap',
  'made on the tap, styles warmed',
];

export async function serveBarePages(stream: string, other: string) {
  const server = createServer((request, response) => {
    const kind = decodeURIComponent(request.url!.slice(1));
    const page = Object.hasOwn(BARE_PAGES, kind) ? BARE_PAGES[kind as BareKind] : undefined;
    response.writeHead(page ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(page?.(stream, other) ?? '');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { server, urlOf: (kind: BareKind) => base + encodeURIComponent(kind) };
}
