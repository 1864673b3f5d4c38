// Wire records of the accounts area: sessions, sign-in, registration and the account.

export type SessionUser = { email: string; username: string };

/** The reply of every session call (read, sign-in, registration, sign-out). */
export type Session = {
  isAuthenticated: boolean;
  user: SessionUser | null;
  csrfCookieSet: boolean;
  csrfToken: string;
};

export type SignInBody = {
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
  userType: string;
};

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
  last_latitude: number | null;
  last_longitude: number | null;
};

export type Account = {
  email: string;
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

export type ProfileChange = { geoEnabled: boolean };
