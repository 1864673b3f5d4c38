// A stand-in for Google's token endpoint and the FCM HTTP v1 send endpoint, on a local port.
// It hands out access tokens only for assertions signed with its service account's key, takes
// sends only with such a token, records what it took, and answers as a test tells it to.
import { createVerify, generateKeyPairSync, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type FcmMessage = {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: { priority: string; notification: { channel_id: string; visibility: string } };
};

/** How the fake answers one send; a test queues these for the sends to come. */
export type PlannedAnswer = { status: number; errorCode?: string; retryAfter?: string };

export type FakeFcm = {
  baseUrl: string;
  /** A service-account file naming this fake's token endpoint. */
  credentialsFile: string;
  projectId: string;
  /** Messages taken (answered 200), in order. */
  messages: FcmMessage[];
  /** Every send that reached the endpoint with a valid token, answered or not. */
  sends: number;
  tokenExchanges: number;
  /** The next sends get these answers, in order; then 200 again. */
  plan(...answers: PlannedAnswer[]): void;
  /** Sends to this device token get 404 UNREGISTERED. */
  unregister(token: string): void;
  /** Access tokens handed out so far stop working. */
  revokeAccessTokens(): void;
  /** Resolves once `count` messages for `token` (or for any token) have been taken. */
  waitForMessages(count: number, token?: string): Promise<FcmMessage[]>;
  close(): Promise<void>;
};

const clientEmail = 'brivane-push@brivane-test.iam.gserviceaccount.com';

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

function reply(response: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  response.writeHead(status, { 'content-type': 'application/json', ...headers });
  response.end(JSON.stringify(body));
}

function fcmError(status: number, errorCode: string) {
  return {
    error: {
      code: status,
      status: errorCode,
      message: `Fake answer ${status} ${errorCode}`,
      details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }],
    },
  };
}

export async function startFakeFcm(projectId = 'brivane-test'): Promise<FakeFcm> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const validTokens = new Set<string>();
  const unregistered = new Set<string>();
  const planned: PlannedAnswer[] = [];
  const waiters: { count: number; token?: string; resolve: (messages: FcmMessage[]) => void }[] = [];

  const verifyAssertion = (assertion: string): boolean => {
    const [header, payload, signature] = assertion.split('.');
    if (!header || !payload || !signature) return false;
    const verifier = createVerify('RSA-SHA256');
    verifier.update(`${header}.${payload}`);
    if (!verifier.verify(publicKey, Buffer.from(signature, 'base64url'))) return false;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { iss?: string; scope?: string; exp?: number };
    return claims.iss === clientEmail && claims.scope === 'https://www.googleapis.com/auth/firebase.messaging' && (claims.exp ?? 0) * 1000 > Date.now();
  };

  const settleWaiters = () => {
    for (const waiter of [...waiters]) {
      const matching = fake.messages.filter((message) => !waiter.token || message.token === waiter.token);
      if (matching.length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(matching);
      }
    }
  };

  const sendPath = `/v1/projects/${projectId}/messages:send`;
  const server = createServer((request, response) => {
    void (async () => {
      const body = await readBody(request);
      if (request.method === 'POST' && request.url === '/token') {
        const form = new URLSearchParams(body);
        if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' || !verifyAssertion(form.get('assertion') ?? '')) {
          return reply(response, 400, { error: 'invalid_grant' });
        }
        fake.tokenExchanges += 1;
        const accessToken = `fake-access-${randomUUID()}`;
        validTokens.add(accessToken);
        return reply(response, 200, { access_token: accessToken, expires_in: 3600, token_type: 'Bearer' });
      }
      if (request.method === 'POST' && request.url === sendPath) {
        const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
        if (!bearer || !validTokens.has(bearer)) return reply(response, 401, fcmError(401, 'UNAUTHENTICATED'));
        fake.sends += 1;
        const { message } = JSON.parse(body) as { message: FcmMessage };
        if (unregistered.has(message.token)) return reply(response, 404, fcmError(404, 'UNREGISTERED'));
        const answer = planned.shift();
        if (answer && answer.status !== 200) {
          return reply(response, answer.status, fcmError(answer.status, answer.errorCode ?? 'UNAVAILABLE'), answer.retryAfter ? { 'retry-after': answer.retryAfter } : {});
        }
        fake.messages.push(message);
        settleWaiters();
        return reply(response, 200, { name: `projects/${projectId}/messages/${fake.messages.length}` });
      }
      // For browser journeys, which run in other processes: what has been taken so far.
      if (request.method === 'GET' && request.url === '/messages') return reply(response, 200, fake.messages);
      reply(response, 404, { error: 'not found' });
    })().catch((error: unknown) => reply(response, 500, { error: String(error) }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-fcm-'));
  const credentialsFile = path.join(dir, 'service-account.json');
  fs.writeFileSync(
    credentialsFile,
    JSON.stringify({
      type: 'service_account',
      project_id: projectId,
      private_key_id: 'fake',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: clientEmail,
      token_uri: `${baseUrl}/token`,
    }),
  );

  const fake: FakeFcm = {
    baseUrl,
    credentialsFile,
    projectId,
    messages: [],
    sends: 0,
    tokenExchanges: 0,
    plan: (...answers) => planned.push(...answers),
    unregister: (token) => unregistered.add(token),
    revokeAccessTokens: () => validTokens.clear(),
    waitForMessages: (count, token) =>
      new Promise((resolve) => {
        waiters.push({ count, token, resolve });
        settleWaiters();
      }),
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return fake;
}
