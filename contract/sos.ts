// Wire records of the SOS area and the few fixed values both the app and the server check.

export type SosContact = {
  id: number;
  displayName: string;
  /** Dialled when calling this contact; may be empty. */
  phoneNumber: string;
  /** ISO date-time of the contact's last activity, or empty. */
  lastActiveAt: string;
  /** The contact has a Brivane account that flares and chats reach. */
  isOnBrivane: boolean;
};

export const sosCandidateSources = ['contacts', 'sponsor', 'circles'] as const;
export type SosCandidateSource = (typeof sosCandidateSources)[number];

export type SosCandidate = {
  candidateKey: string;
  displayName: string;
  source: SosCandidateSource;
  alreadyAdded: boolean;
  /** Saved and in the distress circle: flares alert them. */
  inDistressCircle: boolean;
};

export type FlareNotification = {
  contactId: number;
  contactName: string;
  /** Empty unless the sender is the one reading: no one else sees the other contacts' numbers. */
  phoneNumber: string;
  /** Told in Brivane; anyone else hears of the flare only when the sender texts or calls them. */
  isOnBrivane: boolean;
  /** This person answered "I'm responding". */
  responded: boolean;
  /**
   * On Brivane but not alerted again: the sender's flares reached them the most times an hour
   * allows. Only the sender reads it.
   */
  overLimit: boolean;
};

/** "ended" once the sender said they are safe; an ended flare takes no answers. */
export type FlareStatus = 'sent' | 'responded' | 'ended';

export type Flare = {
  id: number;
  status: FlareStatus;
  responderName: string;
  /** Null until someone has answered. */
  responderContactId: number | null;
  notifications: FlareNotification[];
  reasonLabel: string;
  /** ISO date-time the flare went out. */
  createdAt: string;
  senderName: string;
  /** The sender's own number, for the people it alerted to call back; may be empty. */
  senderPhoneNumber: string;
  /** Who is reading: the person who sent it, or someone it alerted. */
  viewer: 'sender' | 'alerted';
  /** The reader was alerted and has answered. */
  viewerResponded: boolean;
  /** The reader was alerted and stopped this sender's flares. */
  viewerBlocked: boolean;
};

/** The hub options a crisis preference can put first. */
export const sosFirstOptions = ['sponsor', 'meeting', 'chat'] as const;
export type SosFirstOption = (typeof sosFirstOptions)[number];

export type SosOverview = {
  /** The newest flare the user has not ended, while it is recent enough to count as out. */
  activeFlare: Flare | null;
  sponsor: SosContact | null;
  distressContacts: SosContact[];
  candidateContacts: SosCandidate[];
  contacts: SosContact[];
  /** The user answers anonymous chats in the peer support inbox. */
  isPeerSupporter: boolean;
  /**
   * The hub option the user asked, in the survey, to come first when they need help fast; null
   * keeps the hub's own order.
   */
  firstOption: SosFirstOption | null;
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
  /** The other person's name as the reader may see it; empty for an anonymous person or no one yet. */
  supporterName: string;
  /** Messages from the reader's side: "user" is always the reader's own. */
  messages: SosChatMessage[];
  mode: 'anonymous' | 'contact';
  /** An anonymous chat no peer supporter has taken yet. */
  waitingForSupporter: boolean;
  /** Still waiting after the time a supporter is expected within. */
  noSupporterFree: boolean;
  /** While waiting: some peer supporter is on duty now. */
  supporterOnDuty: boolean;
};

export type FlareReply = { flare: Flare };

export type SosChatReply = { chat: SosChat };

/** One anonymous chat in the peer support inbox. */
export type SupportRequest = {
  chatId: number;
  /** ISO date-time the chat was started. */
  createdAt: string;
  /** What the person wrote first. */
  firstMessage: string;
};

export type SupportInbox = {
  /** The reader is on duty: new waiting chats page them. */
  onDuty: boolean;
  /** Chats no supporter has taken, oldest first. */
  waiting: SupportRequest[];
  /** Open chats the reader has taken, oldest first. */
  claimed: SupportRequest[];
};

/** The reasons a flare can give, in the order the app offers them. */
export const sosReasons = [
  { value: 'struggling', label: "I'm struggling" },
  { value: 'feel_like_using', label: 'I feel like using' },
  { value: 'need_to_talk', label: 'I need to talk' },
  { value: 'overwhelmed', label: "I'm overwhelmed" },
  { value: 'other', label: 'Other' },
] as const;

export const sosActionTypes = [
  'call_988',
  'call_sponsor',
  'nearest_meeting',
  'grounding_started',
  'grounding_completed',
  'message_sponsor',
] as const;
export type SosActionType = (typeof sosActionTypes)[number];

type ContactRoles = { isDistressContact: boolean; isSponsor: boolean };
/** A suggested person by key, or someone the user types in (or picks from the phone's contacts). */
export type SaveSosContactBody =
  | ({ candidateKey: string } & ContactRoles)
  | ({ displayName: string; phoneNumber: string } & ContactRoles);
export type SendFlareBody = { reason: string; reasonLabel: string; contactIds: number[] };
/** Sent by an alerted person's own account; the server knows which contact they are. */
export type RespondToFlareBody = {
  action: 'respond';
  /** Sent by older apps; the account answering already names the contact. */
  contactId?: number;
};
/**
 * What POST "/api/sos/flares/{id}/" does: an alerted person answers ("respond") or stops this
 * sender's flares ("block"); the sender ends it ("end", "I'm safe now").
 */
export type FlareActionBody = RespondToFlareBody | { action: 'end' } | { action: 'block' };
/** Body of PUT "/api/sos/support/duty/". */
export type SupportDutyBody = { onDuty: boolean };
export type LogSosActionBody = { actionType: SosActionType; metadata: Record<string, never>; contactId?: number };
export type StartSosChatBody =
  | { mode: 'anonymous'; openingMessage: string }
  | { mode: 'sponsor'; contactId: number; openingMessage?: string };
export type SendSosChatMessageBody = { body: string };
export type EndSosChatBody = { action: 'end' };

/** A flare alerts at most this many people. */
export const maxFlareContacts = 3;
/** The app shows a character counter once a message is this close to the limit. */
export const sosMessageCounterFrom = 200;
/** The longest chat message, in characters. */
export const maxSosMessageLength = 2000;
