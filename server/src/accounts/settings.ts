// Links and limits of the accounts area: password resets and e-mail changes; each can be set from the environment.
import { areaSettings, positiveWholeNumber } from '../core/settingRules';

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
  /** How long a code texted to a new phone number works. */
  phoneCodeMs: number;
  /** Wrong tries one code allows before it stops working. */
  phoneCodeTries: number;
  /** Codes one account has texted per window. */
  phoneCodesPerAccount: number;
  /** How long the link that undoes an e-mail or phone change works. */
  undoLinkMs: number;
  /** "Already exists" answers to one account's profile changes per window; past it 429. */
  takenAnswersPerAccount: number;
};

const defaultAccountsSettings: AccountsSettings = {
  resetLinkMs: 30 * 60_000,
  emailLinkMs: 24 * 60 * 60_000,
  linkWindowMs: 60 * 60_000,
  resetsPerAddress: 10,
  resetsPerAccount: 3,
  emailChangesPerAccount: 5,
  phoneCodeMs: 10 * 60_000,
  phoneCodeTries: 5,
  phoneCodesPerAccount: 5,
  undoLinkMs: 7 * 24 * 60 * 60_000,
  takenAnswersPerAccount: 10,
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
    PHONE_CODE_MINUTES: positiveWholeNumber,
    PHONE_CODE_TRIES: positiveWholeNumber,
    PHONE_CODE_LIMIT_PER_ACCOUNT: positiveWholeNumber,
    ACCOUNT_CHANGE_UNDO_DAYS: positiveWholeNumber,
    TAKEN_ANSWERS_PER_ACCOUNT: positiveWholeNumber,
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
      phoneCodeMs: minutes(values.PHONE_CODE_MINUTES, defaults.phoneCodeMs),
      phoneCodeTries: values.PHONE_CODE_TRIES ?? defaults.phoneCodeTries,
      phoneCodesPerAccount: values.PHONE_CODE_LIMIT_PER_ACCOUNT ?? defaults.phoneCodesPerAccount,
      undoLinkMs: values.ACCOUNT_CHANGE_UNDO_DAYS === undefined ? defaults.undoLinkMs : values.ACCOUNT_CHANGE_UNDO_DAYS * 24 * 60 * 60_000,
      takenAnswersPerAccount: values.TAKEN_ANSWERS_PER_ACCOUNT ?? defaults.takenAnswersPerAccount,
    };
  },
);

declare module '../core/settingRules' {
  interface AreaSettings {
    accounts: AccountsSettings;
  }
}
