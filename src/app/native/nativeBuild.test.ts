/*
 * Resolves the project's Vite configuration for a mode and a backend address without bundling
 * anything, and checks which pairs are refused. The android mode needs an http(s) address, while
 * production resolves without one.
 */
import { resolveConfig } from 'vite';

// The real build configuration, resolved as `vite build --mode <mode>` would.
function resolveBuild(mode: string, apiBaseUrl: string | undefined) {
  vi.stubEnv('VITE_API_BASE_URL', apiBaseUrl);
  return resolveConfig({ mode, configFile: 'vite.config.ts', logLevel: 'silent' }, 'build');
}

// Puts the real environment back, so a stubbed address does not leak into the next case.
afterEach(() => vi.unstubAllEnvs());

describe('the native build', () => {
  it.each([
    ['without a backend address', undefined, /^Building for android needs VITE_API_BASE_URL/],
    ['with an address that is not http(s)', 'api.example.org', /not "api\.example\.org"/],
  ])('fails %s, saying what to set', async (_case, url, message) => {
    await expect(resolveBuild('android', url)).rejects.toThrow(message);
  });

  it.each([
    ['for Android with a backend address', 'android', 'http://10.0.2.2:8080'],
    ['for the browser without one', 'production', undefined],
  ])('builds %s', async (_case, mode, url) => {
    await expect(resolveBuild(mode, url)).resolves.toMatchObject({ mode });
  });
});
