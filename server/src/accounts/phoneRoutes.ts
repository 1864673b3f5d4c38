/*
 * Confirms the phone number an account has claimed and sends a new code for it on request. A right
 * code moves the number from pending_phone to phone_number in the transaction that checked it. A
 * resend reads the pending number and queues a text through sendPhoneCode, which also applies the
 * limit per account.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { phoneCodeLength, type AcceptedReply, type PhoneConfirmation } from '../../../contract/accounts';
import { uniqueClashColumn } from '../core/db/uniqueClash';
import { HttpError, notSignedIn } from '../core/http/errors';
import { bodyOf } from '../core/http/wireSchemas';
import { requireUserId, signedInOnly } from '../core/sessions';
import { knownTimeZone } from './accountFacts';
import { phoneTaken, timeZoneQuery } from './accountRoutes';
import { sendPhoneCode } from './phoneCode';
import * as replies from './replies';
import { accountOf, pendingPhoneOf, updateAccount } from './store';
import { checkPhoneCode } from './tokens';

/**
 * Allows white space around the digits, as in a pasted code. The handler trims it off before the
 * check.
 */
const codeShape = new RegExp(`^\\s*\\d{${phoneCodeLength}}\\s*$`);
const enterCode = `Enter the ${phoneCodeLength}-digit code from the text message.`;
const codeDead = 'This code no longer works. Ask for a new one.';
const nothingWaiting = 'No phone number is waiting to be confirmed.';

const confirmationSchema = bodyOf<PhoneConfirmation>()(
  z.object({ code: z.string({ error: enterCode }).regex(codeShape, enterCode) }, { error: 'Send the code as a JSON object.' }),
);

export const phoneRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db, settings } = app;
  const limits = settings.accounts;
  // Covers both routes of this plugin, so neither handler runs for a visitor.
  app.addHook('preValidation', signedInOnly);

  // The number counts, for sign-in and for everyone who might reach this person by it, once its
  // owner has typed the code texted to it.
  const confirm = { querystring: timeZoneQuery, body: confirmationSchema, response: { 200: replies.account } };
  app.post('/api/account/phone/confirm/', { schema: confirm }, async (request) => {
    const userId = requireUserId(request);
    const code = request.body.code.trim();
    let check: Awaited<ReturnType<typeof checkPhoneCode>>;
    try {
      // A wrong try is stored, so the transaction commits whatever the outcome.
      check = await db.transaction().execute(async (trx) => {
        const outcome = await checkPhoneCode(trx, userId, code, limits.phoneCodeTries);
        if (outcome.outcome === 'right') {
          await updateAccount(trx, userId, { phone_number: outcome.phoneNumber, pending_phone: null });
        }
        return outcome;
      });
    } catch (error) {
      // Another account has already confirmed this number, and the unique column refuses a second
      // owner. The whole transaction is rolled back, so the claim stays pending.
      if (uniqueClashColumn(error) === 'phone_number') throw new HttpError(400, phoneTaken);
      throw error;
    }
    // Refusals are thrown after the commit. Thrown inside the transaction, they would undo the
    // stored try, and wrong codes would never run out.
    if (check.outcome === 'dead') throw new HttpError(400, codeDead);
    if (check.outcome === 'wrong') {
      throw new HttpError(400, check.triesLeft > 0 ? `That code is not right. ${check.triesLeft} ${check.triesLeft === 1 ? 'try' : 'tries'} left.` : codeDead);
    }
    return accountOf(db, userId, knownTimeZone(request.query.timeZone));
  });

  // "Send a new code" for the number waiting to be confirmed.
  const resend = { response: { 202: replies.acceptedReply } };
  app.post('/api/account/phone/code/', { schema: resend }, async (request, reply) => {
    const userId = requireUserId(request);
    const pending = await pendingPhoneOf(db, userId);
    // undefined is answered as not signed in, while an account that merely has no pending number
    // gets a 400.
    if (pending === undefined) throw notSignedIn();
    if (!pending) throw new HttpError(400, nothingWaiting);
    await db.transaction().execute((trx) => sendPhoneCode(trx, reply, limits, userId, pending));
    // Woken after the commit, when the queued text can be seen.
    app.sms.wake();
    const accepted: AcceptedReply = { detail: `A new code is on its way to ${pending}.` };
    return reply.code(202).send(accepted);
  });
};
