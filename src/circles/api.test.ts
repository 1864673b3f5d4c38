/*
 * Checks the HTTP request behind the circle calls in a table, one row per call. Each row runs its
 * call against a catch-all handler that records method, path and body, and the record is then
 * compared with the row's expectation. The replies themselves are not examined.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../testing/server';
import * as api from './api';

/**
 * A null body stands for a request that carried none, which differs from an empty object.
 */
type Sent = { method: string; path: string; body: unknown };

// The member id "m 3" has a space on purpose: it must arrive as "m%203", while the numeric id 12
// stays "12".
describe('circles calls', () => {
  // Each call, what it must send, and the circle id 7 or member/invite id as received.
  it.each([
    ['listCircles', () => api.listCircles(), { method: 'GET', path: '/api/circles/', body: null }],
    ['createCircle', () => api.createCircle(' Haven ', '', 'private'), { method: 'POST', path: '/api/circles/', body: { name: ' Haven ', description: '', visibility: 'private' } }],
    ['getCircleSettings', () => api.getCircleSettings(7), { method: 'GET', path: '/api/circles/7/settings/', body: null }],
    ['updateCircleSettings', () => api.updateCircleSettings(7, 'Haven', 'Calm'), { method: 'PATCH', path: '/api/circles/7/settings/', body: { name: 'Haven', description: 'Calm' } }],
    ['listCircleMessages', () => api.listCircleMessages(7), { method: 'GET', path: '/api/circles/7/messages/', body: null }],
    ['sendCircleMessage', () => api.sendCircleMessage(7, 'Hi'), { method: 'POST', path: '/api/circles/7/messages/', body: { body: 'Hi' } }],
    ['updateCircleNotifications', () => api.updateCircleNotifications(7, { snooze24Hours: true }), { method: 'PATCH', path: '/api/circles/7/notification-settings/', body: { snooze24Hours: true } }],
    ['leaveCircle', () => api.leaveCircle(7), { method: 'POST', path: '/api/circles/7/leave/', body: null }],
    ['promoteCircleMember', () => api.promoteCircleMember(7, 'm 3'), { method: 'POST', path: '/api/circles/7/members/m%203/promote/', body: null }],
    ['removeCircleMember', () => api.removeCircleMember(7, 12), { method: 'POST', path: '/api/circles/7/members/12/remove/', body: null }],
    ['abandonCircleAdmin', () => api.abandonCircleAdmin(7), { method: 'POST', path: '/api/circles/7/admin/abandon/', body: null }],
    ['inviteToCircle', () => api.inviteToCircle(7, 'AB12CD34'), { method: 'POST', path: '/api/circles/7/invites/', body: { identifier: 'AB12CD34' } }],
    ['acceptCircleInvite', () => api.acceptCircleInvite(41), { method: 'POST', path: '/api/circles/invites/41/accept/', body: null }],
    ['declineCircleInvite', () => api.declineCircleInvite(41), { method: 'POST', path: '/api/circles/invites/41/decline/', body: null }],
  ] as const)('%s sends its method, path and body', async (_name, call, expected: Sent) => {
    const sent: Sent[] = [];
    server.use(
      http.all('/api/circles/*', async ({ request }) => {
        // Read as text first, because parsing an empty body as JSON would throw for the calls that
        // send none.
        const text = await request.text();
        // The pathname drops the origin but keeps percent-encoding, so an escaped id stays visible
        // in the comparison.
        sent.push({ method: request.method, path: new URL(request.url).pathname, body: text ? (JSON.parse(text) as unknown) : null });
        // One fixed reply serves all the rows, since only the outgoing side matters here.
        return HttpResponse.json({ circles: [] });
      }),
    );
    await call();
    // Comparing with a one-item array also fails if a call sends nothing or sends twice.
    expect(sent).toEqual([expected]);
  });
});
