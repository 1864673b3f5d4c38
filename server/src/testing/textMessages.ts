import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { phoneCodeLength } from '../../../contract/accounts';

export type SentText = { to: string; body: string };

/** The texts a test server has written to its outbox folder (no SMS gateway in tests), oldest first. */
export async function sentTexts(app: FastifyInstance): Promise<SentText[]> {
  await app.sms.idle();
  const dir = app.settings.sms.outboxDir;
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .sort()
    .map((name) => {
      const [head = '', ...rest] = fs.readFileSync(path.join(dir, name), 'utf8').split('\n\n');
      return { to: /^To: (.*)$/m.exec(head)?.[1] ?? '', body: rest.join('\n\n').trim() };
    });
}

/** The newest code texted to the number. */
export async function lastCodeTo(app: FastifyInstance, phoneNumber: string): Promise<string> {
  const code = (await sentTexts(app))
    .filter((text) => text.to === phoneNumber)
    .map((text) => new RegExp(`\\b(\\d{${phoneCodeLength}})\\b`).exec(text.body)?.[1])
    .filter(Boolean)
    .at(-1);
  if (!code) throw new Error(`no code was texted to ${phoneNumber}`);
  return code;
}

type Caller = { post: (url: string, body?: unknown) => Promise<{ statusCode: number; body: string }> };

/** Types the code texted to the account's waiting number, as its owner would. */
export async function confirmPhone(app: FastifyInstance, client: Caller, phoneNumber: string): Promise<void> {
  const response = await client.post('/api/account/phone/confirm/', { code: await lastCodeTo(app, phoneNumber) });
  if (response.statusCode !== 200) throw new Error(`phone confirmation failed: ${response.body}`);
}
