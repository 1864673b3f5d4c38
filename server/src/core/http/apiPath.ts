/**
 * Whether a request URL names the API, judged on the decoded path as the router matches it:
 * "/%61pi/auth/login/" reaches the same handler as "/api/auth/login/", so it must meet the
 * same session and CSRF checks.
 */
export function isApiPath(url: string): boolean {
  const path = decodedPath(url);
  return path === '/api' || path.startsWith('/api/');
}

function decodedPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
