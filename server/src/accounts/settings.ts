// Links and limits of the accounts area: password resets and e-mail changes; each can be set from the environment.
import { positiveSetting } from '../core/settingNumber';

export type AccountsSettings = {
  /** How long a password-reset link works. */
  resetLinkMs: number;
  /** How long a link that confirms a new e-mail address works. */
  emailLinkMs: number;
  /** Window of the reset and e-mail limits below. */
  linkWindowMs: number;
  /** Reset requests from one network address per window, whatever addresses they name. */
  resetsPerAddress: number;
  /** Reset e-mails one account receives per window. */
  resetsPerAccount: number;
  /** Confirmation e-mails for a new address one account sends per window. */
  emailChangesPerAccount: number;
};

export const defaultAccountsSettings: AccountsSettings = {
  resetLinkMs: 30 * 60_000,
  emailLinkMs: 24 * 60 * 60_000,
  linkWindowMs: 60 * 60_000,
  resetsPerAddress: 10,
  resetsPerAccount: 3,
  emailChangesPerAccount: 5,
};

const minutes = (env: NodeJS.ProcessEnv, name: string, fallbackMs: number) => positiveSetting(env, name, fallbackMs / 60_000) * 60_000;

export function accountsSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): AccountsSettings {
  const defaults = defaultAccountsSettings;
  return {
    resetLinkMs: minutes(env, 'PASSWORD_RESET_LINK_MINUTES', defaults.resetLinkMs),
    emailLinkMs: minutes(env, 'EMAIL_CONFIRM_LINK_MINUTES', defaults.emailLinkMs),
    linkWindowMs: minutes(env, 'ACCOUNT_MAIL_WINDOW_MINUTES', defaults.linkWindowMs),
    resetsPerAddress: positiveSetting(env, 'PASSWORD_RESET_LIMIT_PER_ADDRESS', defaults.resetsPerAddress),
    resetsPerAccount: positiveSetting(env, 'PASSWORD_RESET_LIMIT_PER_ACCOUNT', defaults.resetsPerAccount),
    emailChangesPerAccount: positiveSetting(env, 'EMAIL_CHANGE_LIMIT_PER_ACCOUNT', defaults.emailChangesPerAccount),
  };
}
