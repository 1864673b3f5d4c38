// Links and limits of the accounts area: password resets and e-mail changes; each can be set from the environment.
import { areaSettings, positiveWholeNumber, readAreaSettings } from '../core/settingRules';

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

const minutes = (value: number | undefined, fallbackMs: number) => (value === undefined ? fallbackMs : value * 60_000);

export const accountsSettings = areaSettings(
  'accounts',
  {
    PASSWORD_RESET_LINK_MINUTES: positiveWholeNumber,
    EMAIL_CONFIRM_LINK_MINUTES: positiveWholeNumber,
    ACCOUNT_MAIL_WINDOW_MINUTES: positiveWholeNumber,
    PASSWORD_RESET_LIMIT_PER_ADDRESS: positiveWholeNumber,
    PASSWORD_RESET_LIMIT_PER_ACCOUNT: positiveWholeNumber,
    EMAIL_CHANGE_LIMIT_PER_ACCOUNT: positiveWholeNumber,
  },
  (values) => {
    const defaults = defaultAccountsSettings;
    return {
      resetLinkMs: minutes(values.PASSWORD_RESET_LINK_MINUTES, defaults.resetLinkMs),
      emailLinkMs: minutes(values.EMAIL_CONFIRM_LINK_MINUTES, defaults.emailLinkMs),
      linkWindowMs: minutes(values.ACCOUNT_MAIL_WINDOW_MINUTES, defaults.linkWindowMs),
      resetsPerAddress: values.PASSWORD_RESET_LIMIT_PER_ADDRESS ?? defaults.resetsPerAddress,
      resetsPerAccount: values.PASSWORD_RESET_LIMIT_PER_ACCOUNT ?? defaults.resetsPerAccount,
      emailChangesPerAccount: values.EMAIL_CHANGE_LIMIT_PER_ACCOUNT ?? defaults.emailChangesPerAccount,
    };
  },
);

declare module '../core/settingRules' {
  interface AreaSettings {
    accounts: AccountsSettings;
  }
}

export const accountsSettingsFromEnv = (env: NodeJS.ProcessEnv = process.env): AccountsSettings =>
  readAreaSettings(accountsSettings, env);
