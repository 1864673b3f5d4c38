import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from './errors';

/** Where Android looks when it verifies that a site's links may open an app. */
const assetLinksPath = '/.well-known/assetlinks.json';

/** The Android app's id (capacitor.config.ts `appId`, the manifest's package). */
const androidAppId = 'app.brivane.mobile';

/**
 * The Digital Asset Links statement that lets the app signed with these certificates open this
 * site's links (password reset, e-mail confirmation) itself instead of the browser.
 */
function assetLinks(fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: androidAppId, sha256_cert_fingerprints: [...fingerprints] },
    },
  ];
}

/**
 * Served only when the signing fingerprints are set; otherwise the path is missing (404), never
 * the app's page, so Android does not take an HTML reply for a broken statement.
 */
export const appLinkRoutes: FastifyPluginAsync = async (app) => {
  const fingerprints = app.settings.androidCertFingerprints;
  const statement = fingerprints.length > 0 ? JSON.stringify(assetLinks(fingerprints)) : null;
  app.get(assetLinksPath, async (_request, reply) => {
    if (statement === null) throw new HttpError(404, 'Not found.');
    return reply.header('Cache-Control', 'public, max-age=3600').type('application/json').send(statement);
  });
};
