/**
 * Fetches the chunks of code loaded after start-up: each is a script the page adds, once, until
 * it arrives. The bundler's `import()` asks for a chunk by its path on the site; a failed fetch is
 * forgotten, so the next use tries again, and its error names the chunk's address.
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
  return (path: string): Promise<void> => {
    const url = new URL(path, base).toString();
    let chunk = loading.get(url);
    if (chunk === undefined) {
      chunk = fetchChunk(url).catch((error: unknown) => {
        loading.delete(url);
        throw error;
      });
      loading.set(url, chunk);
    }
    return chunk;
  };
}
