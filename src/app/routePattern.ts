// A route's pattern, as the route table takes it ("circles/:circleId/chat"), is the one spelling
// of its path: each subsystem's paths.ts builds its paths from the patterns its rows use.

/** The address of a pattern, each ":name" segment filled with its value, URI-encoded as one segment. */
export function pathOf(pattern: string, params: Record<string, string | number> = {}): string {
  const segments = pattern.split('/').map((segment) => {
    if (!segment.startsWith(':')) return segment;
    const value = params[segment.slice(1)];
    if (value === undefined) throw new Error(`No value for ${segment} in ${pattern}.`);
    return encodeURIComponent(String(value));
  });
  return `/${segments.join('/')}`;
}
