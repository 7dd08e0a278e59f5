/**
 * Fetches the chunks of code loaded after start-up: each is a script the page adds, once, until
 * it arrives. The bundler's `import()` asks for a chunk by its path on the site; a failed fetch is
 * forgotten, so the next use tries again, and its error names the chunk's address.
 *
 * The page's own scripts that follow the one running now (the rest of the app, which the page
 * requests with the start) are not fetched again: a chunk among them is answered once it has run.
 * One that failed is fetched once more as any other chunk.
 */
export function createChunkLoader(page: Document, base: string) {
  const loading = new Map<string, Promise<void>>();
  const fetchChunk = (url: string) =>
    new Promise<void>((resolve, reject) => {
      const script = page.createElement('script');
      script.src = url;
      script.onload = () => {
        script.remove();
        resolve();
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`Loading module ${url} failed.`));
      };
      page.head.appendChild(script);
    });
  const fetchOnce = (url: string, first = fetchChunk(url)) => {
    const chunk = first.catch((error: unknown) => {
      loading.delete(url);
      throw error;
    });
    loading.set(url, chunk);
    return chunk;
  };

  // The page runs its deferred scripts in their order, so a chunk's own script has run only once
  // every page script before it has; each is answered by its own outcome.
  const running = page.currentScript;
  let later = running === null;
  for (const script of page.querySelectorAll<HTMLScriptElement>('script[src]')) {
    if (script === running) later = true;
    else if (later) {
      const ran = new Promise<void>((resolve, reject) => {
        script.addEventListener('load', () => resolve(), { once: true });
        script.addEventListener('error', reject, { once: true });
      });
      void fetchOnce(
        script.src,
        ran.catch(() => fetchChunk(script.src)),
      ).catch(() => undefined);
    }
  }

  return (path: string): Promise<void> => {
    const url = new URL(path, base).toString();
    return loading.get(url) ?? fetchOnce(url);
  };
}
