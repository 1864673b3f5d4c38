import type { Generated } from 'kysely';

/** A person the user saved to reach in a crisis. */
export interface SosContactsTable {
  id: Generated<number>;
  user_id: number;
  /** The candidate this contact was saved from ("circle-member-{id}", "phone:{digits}"); one contact per candidate. */
  candidate_key: string;
  display_name: string;
  phone_number: string;
  /** The contact's own account, when they have one; flares and chats notify it. */
  linked_user_id: number | null;
  is_distress_contact: number;
  is_sponsor: number;
  /** ISO date-time, or null when nothing is known. */
  last_active_at: string | null;
  created_at: string;
}

export interface SosFlaresTable {
  id: Generated<number>;
  user_id: number;
  reason: string;
  reason_label: string;
  /** "sent", "responded" or "ended". */
  status: string;
  responder_contact_id: number | null;
  responder_name: string;
  created_at: string;
  responded_at: string | null;
  /** When the sender said they are safe, or null. */
  ended_at: string | null;
}

export interface SosFlareNotificationsTable {
  id: Generated<number>;
  flare_id: number;
  contact_id: number;
  contact_name: string;
  /** When this person answered, or null. */
  responded_at: string | null;
  /** Why a person on Brivane was not alerted ("limit", "blocked"), or null when they were. */
  withheld: string | null;
}

/** An alerted person who stopped the flares of one sender. */
export interface SosFlareBlocksTable {
  user_id: number;
  sender_user_id: number;
  created_at: string;
}

export interface SosActionsTable {
  id: Generated<number>;
  user_id: number;
  action_type: string;
  contact_id: number | null;
  /** JSON object. */
  metadata: string;
  created_at: string;
}

export interface SosChatsTable {
  id: Generated<number>;
  user_id: number;
  /** "anonymous" or "sponsor". */
  mode: string;
  contact_id: number | null;
  supporter_name: string;
  /** The peer supporter who took an anonymous chat, once one has. */
  supporter_user_id: number | null;
  claimed_at: string | null;
  /** "open" or "ended". */
  status: string;
  created_at: string;
  ended_at: string | null;
}

export interface SosChatMessagesTable {
  id: Generated<number>;
  chat_id: number;
  /** "user", "supporter" or "system". */
  sender: string;
  body: string;
  created_at: string;
}

/** Accounts that answer anonymous chats; granted by an operator. */
export interface SosSupportersTable {
  user_id: number;
  granted_at: string;
  /** 1 while the supporter is on duty: new waiting chats page them. */
  on_duty: Generated<number>;
}

declare module '../core/db/schema' {
  interface Database {
    sos_contacts: SosContactsTable;
    sos_supporters: SosSupportersTable;
    sos_flares: SosFlaresTable;
    sos_flare_notifications: SosFlareNotificationsTable;
    sos_flare_blocks: SosFlareBlocksTable;
    sos_actions: SosActionsTable;
    sos_chats: SosChatsTable;
    sos_chat_messages: SosChatMessagesTable;
  }
}
