/**
 * A request path as one spelling: decoded, lower case, repeated slashes folded and dot segments
 * resolved. "/API/x/", "//api/x/", "/./api/x/" and "/%61pi/x/" all read "/api/x/", so the API/app
 * decision and the session checks see them alike.
 */
export function normalisedPath(url: string): string {
  const raw = url.split('?', 1)[0] ?? '';
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // A malformed escape stays as sent; the router refuses it.
  }
  const segments: string[] = [];
  for (const segment of decoded.toLowerCase().replaceAll('\\', '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const trailing = decoded.length > 1 && /[/\\]\.{0,2}$/.test(decoded) && segments.length > 0 ? '/' : '';
  return `/${segments.join('/')}${trailing}`;
}

/** Whether a request URL names the API, in its normalised spelling. */
function isApiPath(url: string): boolean {
  const path = normalisedPath(url);
  return path === '/api' || path.startsWith('/api/');
}

const apiRequests = new WeakMap<object, boolean>();

/** `isApiPath` of the request's URL, worked out once per request. */
export function isApiRequest(request: { url: string; raw: object }): boolean {
  let answer = apiRequests.get(request.raw);
  if (answer === undefined) {
    answer = isApiPath(request.url);
    apiRequests.set(request.raw, answer);
  }
  return answer;
}
