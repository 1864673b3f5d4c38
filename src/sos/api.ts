import { createOnce, request, type CreateOptions } from '../app/backendClient';
import { submitOrKeep, type Submitted } from '../app/outbox/outbox';
import type {
  Flare,
  LogSosActionBody,
  SaveSosContactBody,
  SendFlareBody,
  SosChat,
  SosContactSaved,
  SosOverview,
  StartSosChatBody,
  SupportInbox,
} from '../../contract/sos';

export type {
  Flare,
  FlareNotification,
  LogSosActionBody,
  SosActionType,
  SosCandidate,
  SosCandidateSource,
  SosChat,
  SosChatMessage,
  SosContact,
  SosContactSaved,
  SosOverview,
  SupportInbox,
  SupportRequest,
} from '../../contract/sos';

export function fetchSos(): Promise<SosOverview> {
  return request<SosOverview>('/api/sos/');
}

export function saveSosContact(body: SaveSosContactBody): Promise<SosContactSaved> {
  return request<SosContactSaved>('/api/sos/contacts/', 'POST', body);
}

export function sendFlare(body: SendFlareBody, options?: CreateOptions): Promise<{ flare: Flare }> {
  return createOnce<{ flare: Flare }>('/api/sos/flares/', body, options);
}

export function fetchFlare(flareId: number): Promise<{ flare: Flare }> {
  return request<{ flare: Flare }>(`/api/sos/flares/${flareId}/`);
}

/** "I'm responding", from the account of someone the flare alerted. */
export function respondToFlare(flareId: number): Promise<{ flare: Flare }> {
  // Uses the same address as fetchFlare; the POST with its action field is what turns the read
  // into an answer.
  return request<{ flare: Flare }>(`/api/sos/flares/${flareId}/`, 'POST', { action: 'respond' });
}

/** The sender's "I'm safe now": the flare ends and everyone it alerted is told. */
export function endFlare(flareId: number): Promise<{ flare: Flare }> {
  return request<{ flare: Flare }>(`/api/sos/flares/${flareId}/`, 'POST', { action: 'end' });
}

/** "Stop flares from {name}", from the account of someone the flare alerted. */
export function stopFlaresFrom(flareId: number): Promise<{ flare: Flare }> {
  return request<{ flare: Flare }>(`/api/sos/flares/${flareId}/`, 'POST', { action: 'block' });
}

/** Takes someone out of the distress circle; answers the SOS set-up without them. */
export function removeDistressContact(contactId: number): Promise<SosOverview> {
  return request<SosOverview>(`/api/sos/contacts/${contactId}/`, 'DELETE');
}

/** The chat between the flare's sender and the alerted reader. */
export function openFlareChat(flareId: number): Promise<{ chat: SosChat }> {
  return request<{ chat: SosChat }>(`/api/sos/flares/${flareId}/chat/`, 'POST');
}

export function fetchSupportInbox(): Promise<SupportInbox> {
  return request<SupportInbox>('/api/sos/support/');
}

export function setSupportDuty(onDuty: boolean): Promise<{ onDuty: boolean }> {
  return request<{ onDuty: boolean }>('/api/sos/support/duty/', 'PUT', { onDuty });
}

/**
 * Rejects when the backend refuses the claim, as with the 409 for a chat someone else already
 * took. On success the reply carries the chat, whose id the inbox needs to open it.
 */
export function claimSupportChat(chatId: number): Promise<{ chat: SosChat }> {
  return request<{ chat: SosChat }>(`/api/sos/support/${chatId}/claim/`, 'POST');
}

export async function logSosAction(body: LogSosActionBody, options?: CreateOptions): Promise<void> {
  await createOnce(`/api/sos/actions/`, body, options);
}

/** Records an action, or keeps it on this phone when the backend cannot be reached. */
export function logSosActionOrKeep(body: LogSosActionBody): Promise<Submitted<unknown>> {
  // The first argument is the kind under which the outbox files the record;
  // waitingRecords('sos-action') finds it again by that name.
  return submitOrKeep('sos-action', '/api/sos/actions/', body);
}

export function startSosChat(body: StartSosChatBody): Promise<{ chat: SosChat }> {
  return request<{ chat: SosChat }>('/api/sos/chats/', 'POST', body);
}

export function fetchSosChat(chatId: number): Promise<{ chat: SosChat }> {
  return request<{ chat: SosChat }>(`/api/sos/chats/${chatId}/`);
}

export const sosChatPathOf = (chatId: number) => `/api/sos/chats/${chatId}/`;

export function sendSosChatMessage(chatId: number, body: string, options?: CreateOptions): Promise<{ chat: SosChat }> {
  return createOnce<{ chat: SosChat }>(sosChatPathOf(chatId), { body }, options);
}

/** Sends a message, or keeps it on this phone when the backend cannot be reached. */
export function sendSosChatMessageOrKeep(chatId: number, body: string): Promise<Submitted<{ chat: SosChat }>> {
  return submitOrKeep<{ chat: SosChat }>('sos-message', sosChatPathOf(chatId), { body });
}

/**
 * Drops the reply, so a caller that wants the chat's state afterwards has to read it with
 * fetchSosChat.
 */
export async function endSosChat(chatId: number): Promise<void> {
  await request(`/api/sos/chats/${chatId}/`, 'POST', { action: 'end' });
}
