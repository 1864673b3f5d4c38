// Wire records of the accounts area: sessions, sign-in, registration and the account.

/**
 * Every text limit, here and in every area, counts UTF-16 units: what a text field's `maxLength`
 * and JavaScript's `length` count, so the app and the server agree on every text.
 */
export const textLimits = {
  displayName: 150,
  email: 254,
  phoneNumber: 32,
  password: 1024,
} as const;

/** A new password has at least this many characters. */
export const passwordMinLength = 8;

/** The account types a registration may claim; the app sends the first. */
export const userTypes = ['looking_for_help'] as const;
export type UserType = (typeof userTypes)[number];

/** Sobriety dates start in this year. */
export const earliestSobrietyYear = 1900;

export type SessionUser = {
  /**
   * The account's own id: what the device keeps for one account (its saved calendar events) is
   * kept under it. Sent by every session reply of a signed-in session.
   */
  id?: number;
  email: string;
  username: string;
};

/**
 * The id of the JSON data block in which the served page carries the visitor's `Session`, so the
 * app starts without a session read. A page kept by the service worker carries none.
 */
export const pageSessionElementId = 'brivane-session';

/** The reply of every session call (read, sign-in, registration, sign-out). */
export type Session = {
  isAuthenticated: boolean;
  user: SessionUser | null;
  csrfCookieSet: boolean;
  csrfToken: string;
};

export type SignInBody = {
  /** The account's e-mail address or its registered phone number. */
  email: string;
  password: string;
  /** "Keep me signed in". */
  remember: boolean;
};

export type Registration = {
  acceptedTerms: boolean;
  confirmPassword: string;
  displayName: string;
  /** An e-mail address or a phone number is needed; the other may be empty. */
  email: string;
  password: string;
  phoneNumber: string;
  /** YYYY-MM-DD, or empty. */
  sobrietyDate: string;
  userType: UserType;
};

/** The reply of POST "/api/auth/sessions/end-others/": the signed-in account's other sessions are gone. */
export type EndOtherSessionsReply = { endedSessions: number };

/** The nested profile; its names stay in snake case on the wire. */
export type AccountProfile = {
  display_name: string;
  user_type: string;
  user_type_label: string;
  sobriety_date: string;
  sobriety_counter_style: string;
  sobriety_counter_style_label: string;
  is_verified: boolean;
  brivane_id: string;
  geo_enabled: boolean;
  /** A phone number typed into someone's SOS contacts links to this account. */
  findable_by_phone: boolean;
  last_latitude: number | null;
  last_longitude: number | null;
};

/** How the sobriety counter is worded: whole days, or weeks and days. */
export const sobrietyCounterStyles = [
  { value: 'days', label: 'Days' },
  { value: 'weeks', label: 'Weeks and days' },
] as const;
export type SobrietyCounterStyle = (typeof sobrietyCounterStyles)[number]['value'];

export type Account = {
  /** The confirmed e-mail address; empty when there is none. */
  email: string;
  /** A new address waiting for its confirmation link to be opened; empty when none waits. */
  pendingEmail: string;
  /** Empty when the account has none. */
  phoneNumber: string;
  username: string;
  brivaneId: string;
  /** A date (YYYY-MM-DD) or a date and time. */
  dateJoined: string;
  /** A date or a date and time; empty when not set. */
  sobrietyDate: string;
  /** Left out when no sobriety date is set. */
  sobrietyDays?: number;
  isVerified: boolean;
  profile: AccountProfile;
};

/**
 * POST "/api/account/profile/": any of these, each checked as registration checks it. A new e-mail
 * counts only once the link sent to it is opened; an empty one removes it (a phone number remains).
 */
export type ProfileChange = {
  geoEnabled?: boolean;
  /** Whether someone who saves this account's phone number finds it (an SOS contact, an invite). */
  findableByPhone?: boolean;
  displayName?: string;
  /** YYYY-MM-DD, or empty to clear it. */
  sobrietyDate?: string;
  sobrietyCounterStyle?: SobrietyCounterStyle;
  phoneNumber?: string;
  email?: string;
};

/** POST "/api/auth/password/": the signed-in account's other sessions end; this one stays. */
export type PasswordChange = { currentPassword: string; newPassword: string };
export type PasswordChangeReply = { endedSessions: number };

/** POST "/api/auth/password-reset/": always answered 202 with the same detail. */
export type PasswordResetRequest = { email: string };
export type AcceptedReply = { detail: string };

/** POST "/api/auth/password-reset/confirm/": every session of the account ends; the reply is signed out. */
export type PasswordResetConfirmation = { token: string; newPassword: string };

/** POST "/api/account/email/confirm/": the address the link was sent to becomes the account's. */
export type EmailConfirmation = { token: string };
export type EmailConfirmationReply = { email: string };

/** POST "/api/account/delete/": everything of the account goes; the reply is signed out. */
export type AccountDeletion = { password: string };

/** Query name and path of the links the mail carries. */
export const resetPasswordPath = '/reset-password';
export const confirmEmailPath = '/confirm-email';
export const linkTokenParam = 'token';
