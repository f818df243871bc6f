/** Loopback hosts and the paths that may not step out of their folder. */

/** A loopback address or name: 127.0.0.0/8, ::1, localhost. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * The Host headers a server on a loopback address answers: that address
 * with its port, and "localhost" with it. Anything else (a name that a
 * hostile page had resolved to 127.0.0.1) is refused.
 */
export function loopbackHosts(address: string, port: number): Set<string> {
  const shown = address.includes(':') ? `[${address}]` : address;
  return new Set([`${shown}:${port}`, `localhost:${port}`].map((h) => h.toLowerCase()));
}

/**
 * The decoded segments of a path, or null when a segment does not decode or
 * could step out of its folder ("..", ".", or a decoded "/", "\" or NUL).
 */
export function safeSegments(rawPath: string): string[] | null {
  if (!rawPath.startsWith('/')) return null;
  const segments: string[] = [];
  for (const raw of rawPath.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '..' || segment === '.') return null;
    if (/[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}
