// The operator's import of a meeting list, from a file or over HTTPS: read, check every
// meeting, then replace that list's earlier meetings in one transaction.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../core/db/database';
import { FeedError, parseMeetingFeed } from './meetingFeed';
import { replaceFeedMeetings, type ImportCounts } from './meetingStore';
import type { ResourcesSettings } from './settings';

type ImportRequest = {
  /** A file's path, or an https:// address. */
  source: string;
  /** The list's name; by default the file's name (or the address's host and path). */
  feed?: string;
  /** The zone of meetings that name none. */
  timeZone?: string;
};

type ImportResult = ImportCounts & { feed: string; inactive: number };

type Limits = Pick<ResourcesSettings, 'meetingFeedMaxBytes' | 'meetingFeedTimeoutMs'>;

const isAddress = (source: string) => /^[a-z][a-z0-9+.-]*:\/\//i.test(source);

/** The feed name a source gets when the operator names none. */
function defaultFeedName(source: string): string {
  if (!isAddress(source)) return path.basename(source);
  const address = new URL(source);
  return `${address.host}${address.pathname}`.replace(/\/+$/, '');
}

/** Reads, checks and stores one list; a FeedError names what is wrong and nothing is stored. */
export async function importMeetingList(db: Db, request: ImportRequest, limits: Limits): Promise<ImportResult> {
  const feed = (request.feed ?? defaultFeedName(request.source)).trim();
  if (!feed || feed.length > 120) throw new FeedError('The feed name must be 1 to 120 characters.');
  const text = await readSource(request.source, limits);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new FeedError(`The file is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  const { meetings, inactive } = parseMeetingFeed(data, { defaultTimeZone: request.timeZone });
  const counts = await replaceFeedMeetings(db, feed, meetings);
  return { feed, inactive, ...counts };
}

async function readSource(source: string, { meetingFeedMaxBytes, meetingFeedTimeoutMs }: Limits): Promise<string> {
  const tooLarge = () => new FeedError(`The list is larger than ${Math.round(meetingFeedMaxBytes / 1024 / 1024)} MB (BRIVANE_MEETING_FEED_MAX_MB).`);
  if (!isAddress(source)) {
    let size: number;
    try {
      size = (await fs.stat(source)).size;
    } catch {
      throw new FeedError(`Cannot read the file ${source}.`);
    }
    if (size > meetingFeedMaxBytes) throw tooLarge();
    return fs.readFile(source, 'utf8');
  }
  if (!source.toLowerCase().startsWith('https://')) throw new FeedError('A meeting list is fetched over HTTPS only: the address must start with https://.');
  let response: Response;
  try {
    response = await fetch(source, { signal: AbortSignal.timeout(meetingFeedTimeoutMs), headers: { accept: 'application/json' } });
  } catch (error) {
    throw new FeedError(`Cannot fetch ${source}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!response.ok) throw new FeedError(`Cannot fetch ${source}: the server answered ${response.status}.`);
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > meetingFeedMaxBytes) throw tooLarge();
  // Counted as it arrives, so a list without a length cannot grow past the limit either.
  const chunks: Uint8Array[] = [];
  let received = 0;
  for await (const chunk of response.body ?? []) {
    received += chunk.byteLength;
    if (received > meetingFeedMaxBytes) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The operator's summary line. */
export function importSummary(result: ImportResult): string {
  const inactive = result.inactive ? `; ${result.inactive} left out with neither an open room nor an online link` : '';
  return `Feed "${result.feed}": ${result.added} added, ${result.changed} changed, ${result.removed} removed, ${result.unchanged} unchanged${inactive}.`;
}
