// Wire records of the SOS area and the few fixed values both the app and the server check.

export type SosContact = {
  id: number;
  displayName: string;
  /** Dialled when calling this contact; may be empty. */
  phoneNumber: string;
  /** ISO date-time of the contact's last activity, or empty. */
  lastActiveAt: string;
};

export const sosCandidateSources = ['contacts', 'sponsor', 'circles'] as const;
export type SosCandidateSource = (typeof sosCandidateSources)[number];

export type SosCandidate = {
  candidateKey: string;
  displayName: string;
  source: SosCandidateSource;
  alreadyAdded: boolean;
};

export type FlareNotification = {
  contactId: number;
  contactName: string;
};

export type FlareStatus = 'sent' | 'responded';

export type Flare = {
  id: number;
  status: FlareStatus;
  responderName: string;
  /** Empty until someone has answered. */
  responderContactId: number | '';
  notifications: FlareNotification[];
};

export type SosOverview = {
  activeFlare: Flare | null;
  sponsor: SosContact | null;
  distressContacts: SosContact[];
  candidateContacts: SosCandidate[];
  contacts: SosContact[];
};

export type SosContactSaved = SosOverview & { contact: SosContact };

export type SosChatSender = 'user' | 'supporter' | 'system';

export type SosChatMessage = {
  id: number;
  sender: SosChatSender;
  body: string;
};

export type SosChatStatus = 'open' | 'ended';

export type SosChat = {
  id: number;
  status: SosChatStatus;
  supporterName: string;
  messages: SosChatMessage[];
};

/** The reasons a flare can give, in the order the app offers them. */
export const sosReasons = [
  { value: 'struggling', label: "I'm struggling" },
  { value: 'feel_like_using', label: 'I feel like using' },
  { value: 'need_to_talk', label: 'I need to talk' },
  { value: 'overwhelmed', label: "I'm overwhelmed" },
  { value: 'other', label: 'Other' },
] as const;
export type SosReason = (typeof sosReasons)[number]['value'];

export const sosActionTypes = [
  'call_988',
  'call_sponsor',
  'nearest_meeting',
  'grounding_started',
  'grounding_completed',
  'message_sponsor',
] as const;
export type SosActionType = (typeof sosActionTypes)[number];

export type SaveSosContactBody = { candidateKey: string; isDistressContact: boolean; isSponsor: boolean };
export type SendFlareBody = { reason: string; reasonLabel: string; contactIds: number[] };
export type RespondToFlareBody = { action: 'respond'; contactId: number };
export type LogSosActionBody = { actionType: SosActionType; metadata: Record<string, never>; contactId?: number };
export type StartSosChatBody =
  | { mode: 'anonymous'; openingMessage: string }
  | { mode: 'sponsor'; contactId: number; openingMessage: string };
export type SendSosChatMessageBody = { body: string };
export type EndSosChatBody = { action: 'end' };

/** A flare alerts at most this many people. */
export const maxFlareContacts = 3;
/** The longest chat message, in characters. */
export const maxSosMessageLength = 2000;
