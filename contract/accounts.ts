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

/** The account types, worded for display; registration gives the first, Edit Profile changes it. */
export const userTypeOptions = [
  { value: 'looking_for_help', label: 'Looking for help' },
  { value: 'in_recovery', label: 'In recovery' },
  { value: 'supporting_someone', label: 'Supporting someone in recovery' },
  { value: 'sponsor', label: 'Sponsor or mentor' },
] as const;
export type UserType = (typeof userTypeOptions)[number]['value'];
export const userTypes = userTypeOptions.map((option) => option.value) as [UserType, ...UserType[]];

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
  /** A phone number typed into someone's SOS contacts links to this account (once confirmed). */
  findable_by_phone: boolean;
  /** The people in this account's circles see its confirmed phone number. */
  share_phone_with_circles: boolean;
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
  /** The confirmed phone number; empty when the account has none. */
  phoneNumber: string;
  /** A number waiting for the code texted to it; empty when none waits. It links and finds nobody. */
  pendingPhoneNumber: string;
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
  /** Whether the people in this account's circles see its confirmed phone number. */
  sharePhoneWithCircles?: boolean;
  displayName?: string;
  /** YYYY-MM-DD, or empty to clear it. */
  sobrietyDate?: string;
  sobrietyCounterStyle?: SobrietyCounterStyle;
  userType?: UserType;
  /** A new number counts once the code texted to it is typed in (POST "/api/account/phone/confirm/"). */
  phoneNumber?: string;
  email?: string;
  /** Needed whenever the e-mail or the phone number changes. */
  currentPassword?: string;
};

/** POST "/api/account/phone/confirm/": the code texted to the waiting number; the reply is the `Account`. */
export type PhoneConfirmation = { code: string };

/** POST "/api/account/change/undo/": the link mailed to the old address puts the e-mail and phone back. */
export type AccountChangeUndo = { token: string };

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

/** GET "/api/account/export/": everything kept of the account, each area's records under its name. */
export type AccountExport = {
  exportedAt: string;
  about: string;
  account: Account;
  areas: Record<string, unknown>;
};

/** Query name and path of the links the mail carries. */
export const resetPasswordPath = '/reset-password';
export const confirmEmailPath = '/confirm-email';
export const undoChangePath = '/undo-change';
/** App paths whose address carries a token: the request log writes them without their query. */
export const tokenPagePaths = [resetPasswordPath, confirmEmailPath, undoChangePath] as const;
/** Digits in a code texted to confirm a phone number. */
export const phoneCodeLength = 6;
export const linkTokenParam = 'token';
