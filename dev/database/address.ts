// Which namespace a request names: `?ns=<namespace>`, else the first label of a host name such
// as "<namespace>.localhost:9000" (an IP address names none), else the fallback.

export const NAMESPACE = /^[A-Za-z0-9_-]{1,128}$/;

export function namespaceOf(url: URL, hostHeader: string | undefined, fallback: string): string {
  const fromQuery = url.searchParams.get('ns');
  if (fromQuery) return fromQuery;
  const hostname = (hostHeader ?? '').replace(/:\d+$/, '');
  const labels = hostname.split('.');
  if (labels.length > 1 && !/^[\d.]+$/.test(hostname) && !hostname.startsWith('[')) {
    return labels[0] || fallback;
  }
  return fallback;
}
