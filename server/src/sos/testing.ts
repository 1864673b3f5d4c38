import { expect } from 'vitest';
import type { Client } from '../testing/testServer';
import type { SosContactSaved, SosOverview } from '../../../contract/sos';

/** Saves candidates as distress contacts and answers their ids, in order. */
export async function saveDistressContacts(client: Client, keys: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const candidateKey of keys) {
    const response = await client.post('/api/sos/contacts/', { candidateKey, isDistressContact: true, isSponsor: false });
    expect(response.statusCode).toBe(200);
    ids.push((response.json() as SosContactSaved).contact.id);
  }
  return ids;
}

export async function overviewOf(client: Client): Promise<SosOverview> {
  const response = await client.get('/api/sos/');
  expect(response.statusCode).toBe(200);
  return response.json() as SosOverview;
}
