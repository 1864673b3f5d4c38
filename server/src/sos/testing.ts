/*
 * Helpers for tests that need saved SOS contacts or an SOS overview. They go through the HTTP API
 * with a given client and assert a 200 on the way, so a broken setup fails here and not in a
 * later, less clear assertion.
 */
import { expect } from 'vitest';
import type { Client } from '../testing/testServer';
import type { SosContactSaved, SosOverview } from '../../../contract/sos';

type Roles = { isDistressContact?: boolean; isSponsor?: boolean };

/** Saves candidates (circle co-members) as distress contacts and answers their ids, in order. */
export async function saveDistressContacts(client: Client, keys: string[]): Promise<number[]> {
  const ids: number[] = [];
  // Saved one after another, so the id at each index belongs to the key at the same index.
  for (const candidateKey of keys) {
    const response = await client.post('/api/sos/contacts/', { candidateKey, isDistressContact: true, isSponsor: false });
    // The response body is the failure message, which shows why a save was refused.
    expect(response.statusCode, response.body).toBe(200);
    ids.push((response.json() as SosContactSaved).contact.id);
  }
  return ids;
}

/** Adds someone by name and number, a distress contact unless told otherwise; answers the saved reply. */
export async function addPerson(client: Client, displayName: string, phoneNumber: string, roles: Roles = {}): Promise<SosContactSaved> {
  const response = await client.post('/api/sos/contacts/', {
    displayName,
    phoneNumber,
    isDistressContact: roles.isDistressContact ?? true,
    isSponsor: roles.isSponsor ?? false,
  });
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as SosContactSaved;
}

export async function overviewOf(client: Client): Promise<SosOverview> {
  const response = await client.get('/api/sos/');
  expect(response.statusCode).toBe(200);
  return response.json() as SosOverview;
}

/**
 * contactIds is unknown so that a test can also send something other than a list of ids.
 */
export const flareBody = (contactIds: unknown) => ({ reason: 'feel_like_using', reasonLabel: 'I feel like using', contactIds });
