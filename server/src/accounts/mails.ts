// The messages the accounts area sends: plain words, a text and an HTML part, one link each.
// No images, no tracking pixels and no outside styles: the HTML is what the text says.
import type { MailMessage } from '../mail/outbox';

/**
 * Replaces in one pass, so the ampersand of an entity it has just written is not escaped again:
 * `a<b & c` becomes `a&lt;b &amp; c`. Quotes are covered too because a link's url lands inside a
 * double-quoted href.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

/**
 * Every field is plain text, never markup, since the text part shows the strings as they are and
 * the HTML part escapes them. `lines` come before the link and `after` follows it.
 */
type Letter = { userId: number; to: string; subject: string; greeting: string; lines: string[]; link?: { url: string; label: string }; after: string[] };

/**
 * Builds both parts from the same fields, so a wording change in one of the messages below reaches
 * text and HTML alike.
 */
function letter({ userId, to, subject, greeting, lines, link, after }: Letter): MailMessage {
  // Entries of `lines` sit on consecutive lines here, while the HTML gives each its own paragraph.
  // Without a link, one blank line separates `lines` from `after`.
  const text = [greeting, '', ...lines, ...(link ? ['', link.url] : []), '', ...after, '', '— Brivane'].join('\n');
  const paragraph = (line: string) => `<p style="margin:0 0 16px">${escapeHtml(line)}</p>`;
  const button = link
    ? `<p style="margin:0 0 16px"><a href="${escapeHtml(link.url)}" style="color:#1e6b45;font-weight:bold">${escapeHtml(link.label)}</a></p>` +
      `<p style="margin:0 0 16px;font-size:13px;color:#555">Or copy this address into your browser: ${escapeHtml(link.url)}</p>`
    : '';
  // `button` is already markup with its values escaped, so it is joined as it stands; sent through
  // `paragraph`, its tags would show up as text.
  const html =
    `<!doctype html><html><body style="font-family:sans-serif;font-size:15px;line-height:1.5;color:#1f2a2e">` +
    paragraph(greeting) +
    lines.map(paragraph).join('') +
    button +
    after.map(paragraph).join('') +
    `<p style="margin:0">— Brivane</p></body></html>`;
  return { userId, to, subject, text, html };
}

/**
 * `minutes` only fills the sentence, so the caller has to pass the lifetime the token really gets.
 */
export function passwordResetMail(userId: number, to: string, name: string, url: string, minutes: number): MailMessage {
  return letter({
    userId,
    to,
    subject: 'Reset your Brivane password',
    greeting: `Hi ${name},`,
    lines: ['Someone asked to reset the password of your Brivane account. To choose a new one, open this link:'],
    link: { url, label: 'Choose a new password' },
    after: [
      `The link works once, for ${minutes} minutes. Choosing a new password signs you out everywhere.`,
      'If you did not ask for this, ignore this message: your password stays as it is.',
    ],
  });
}

/**
 * `to` must be the new address, not the account's present one: the wording speaks of "this
 * address", and receiving the link is what shows that the owner can read mail there.
 */
export function emailConfirmationMail(userId: number, to: string, name: string, url: string): MailMessage {
  return letter({
    userId,
    to,
    subject: 'Confirm your e-mail for Brivane',
    greeting: `Hi ${name},`,
    lines: ['To use this address for your Brivane account, open this link:'],
    link: { url, label: 'Confirm this e-mail address' },
    after: ['Until then your account keeps the address it had. If you did not ask for this, ignore this message.'],
  });
}

export function passwordChangedMail(userId: number, to: string, name: string): MailMessage {
  return letter({
    userId,
    to,
    subject: 'Your Brivane password was changed',
    greeting: `Hi ${name},`,
    lines: ['The password of your Brivane account was just changed, and your other sessions were signed out.'],
    after: ['If this was not you, use "Forgot password?" on the sign-in screen to choose a new one right away.'],
  });
}

/** Told to the address the account had, at once, when its e-mail or phone is being changed. */
export function accountChangeMail(userId: number, to: string, name: string, change: string, undoUrl: string, days: number): MailMessage {
  // `change` completes "just asked to …" and is followed by a full stop, so it must be a bare verb
  // phrase such as "change the phone number".
  return letter({
    userId,
    to,
    subject: 'Your Brivane sign-in details are being changed',
    greeting: `Hi ${name},`,
    lines: [`Someone signed in to your Brivane account just asked to ${change}.`, 'If this was not you, open this link to put everything back and sign out every session:'],
    link: { url: undoUrl, label: 'This was not me: undo the change' },
    after: [`The link works once, for ${days} days. Then choose a new password with "Forgot password?" on the sign-in screen.`, 'If it was you, there is nothing to do.'],
  });
}

export function passwordResetDoneMail(userId: number, to: string, name: string): MailMessage {
  return letter({
    userId,
    to,
    subject: 'Your Brivane password was reset',
    greeting: `Hi ${name},`,
    lines: [
      'The password of your Brivane account was just reset with a link sent to this address.',
      'Every session and every phone signed in to the account was signed out, and changes of e-mail or phone that were waiting were cancelled.',
    ],
    after: ['If this was not you, use "Forgot password?" on the sign-in screen right away.'],
  });
}
