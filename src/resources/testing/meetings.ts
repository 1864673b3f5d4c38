import { http, HttpResponse } from 'msw';
import type { Meeting, MeetingsPage } from '../api';

let nextId = 1;

/** An imported meeting as the backend sends it; a New York Tuesday evening unless told otherwise. */
export function meetingRecord(fields: Partial<Meeting> = {}): Meeting {
  nextId += 1;
  return {
    id: nextId,
    feed: 'intergroup',
    slug: `meeting-${nextId}`,
    name: 'Tuesday Night Big Book',
    day: 2,
    time: '19:00',
    endTime: '20:00',
    timeZone: 'America/New_York',
    location: "St. Brendan's Hall",
    address: '110 W 72nd St, New York, NY 10023, US',
    types: ['O', 'B'],
    notes: '',
    conferenceUrl: null,
    conferencePhone: null,
    latitude: 40.7781,
    longitude: -73.9801,
    url: null,
    updated: null,
    attendance: 'in_person',
    distanceKm: null,
    fitReasons: [],
    saved: false,
    ...fields,
  };
}

/** Answers the meetings list with pages the test builds from each request's query. */
export function meetingsAnswer(reply: (query: URLSearchParams) => Partial<MeetingsPage>) {
  return http.get('/api/resources/meetings/', ({ request }) =>
    HttpResponse.json({ meetings: [], nextPage: null, anyImported: true, ...reply(new URL(request.url).searchParams) } satisfies MeetingsPage),
  );
}

/** Nothing imported yet: the built-in examples show. */
export const noMeetingsImported = meetingsAnswer(() => ({ anyImported: false }));
