/*
 * Follows the signing fingerprints from the environment text through settingsFromEnv into a test
 * server, then reads the published statement back with an injected request. The tests that start a
 * server share one temporary folder holding a built page, made before they run and removed
 * afterwards. Each of them closes its own server in a finally block, so a failed expectation
 * leaves none open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../testing/testServer';
import { settingsFromEnv } from '../../areas';

const upload = 'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';
/**
 * The same kind of fingerprint written without colons: 64 lower-case hex digits, which the reply
 * must show as 32 upper-case pairs.
 */
const store = `${'0f'.repeat(32)}`;

// A built app beside it, so a missing statement could not hide behind the "not built" reply.
let distDir = '';
beforeAll(() => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-dist-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><head><title>Brivane</title></head><body></body>');
});
afterAll(() => fs.rmSync(distDir, { recursive: true, force: true }));

describe('GET /.well-known/assetlinks.json', () => {
  it('names the Android app and its signing certificates once the fingerprints are set', async () => {
    // Both spellings go into one comma-separated setting, the first in lower case, so the expected
    // upper-case list shows that parsing normalises them and keeps their order.
    const { androidCertFingerprints } = settingsFromEnv({ ANDROID_SIGNING_CERT_SHA256: `${upload.toLowerCase()}, ${store}` });
    const app = await testServer({ distDir, androidCertFingerprints });
    try {
      const reply = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(reply.headers['set-cookie']).toBeUndefined();
      expect(reply.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'app.brivane.mobile', sha256_cert_fingerprints: [upload, '0F:'.repeat(31) + '0F'] },
        },
      ]);
    } finally {
      await app.close();
    }
  });

  it('is missing, not the app page, while no fingerprint is set', async () => {
    const app = await testServer({ distDir });
    try {
      const reply = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
      expect(reply.statusCode).toBe(404);
      expect(reply.headers['content-type']).not.toMatch(/html/);
      // Any other page path still gets the app.
      expect((await app.inject({ method: 'GET', url: '/reset-password?token=x' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  // The second value has 33 pairs instead of 32; the third ends in a comma, which leaves an empty
  // entry after a valid one.
  it.each([['not hex'], [`${upload}:00`], [`${upload},`]])('refuses the setting %s in one line', (value) => {
    expect(() => settingsFromEnv({ ANDROID_SIGNING_CERT_SHA256: value })).toThrow(/ANDROID_SIGNING_CERT_SHA256 must be SHA-256 fingerprints/);
  });
});
