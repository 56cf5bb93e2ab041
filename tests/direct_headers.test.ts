import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../src/api/api_base';
import { directRequest } from '../src/api/direct';
import { NotificationController } from '../src/controllers/notification_controller';
import { prefs } from '../src/platform/preferences';
import { fakeFetch } from './fake_fetch';

beforeEach(async () => {
  await prefs.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe('direct requests', () => {
  it.each([
    [{ access_token: 'T1', mobile: '9876543210' }, ['Bearer T1', '9876543210']],
    [{}, ['Bearer ', '']],
  ])('the standard set with %j is "Authorization", "X-User-Mobile", "Accept", in that order', async (session, [auth, mobile]) => {
    for (const [k, v] of Object.entries(session)) await prefs.setString(k, v);
    const { calls } = fakeFetch(() => ({ body: {} }));
    await directRequest('home_announcement');
    expect(calls[0].method).toBe('POST');
    expect(Object.entries(calls[0].headers)).toEqual([
      ['Authorization', auth],
      ['X-User-Mobile', mobile],
      ['Accept', 'application/json'],
    ]);
  });

  it('"get_notification" is a GET with the standard set and no body', async () => {
    await prefs.setString('access_token', 'T2');
    await prefs.setString('mobile', '9000000001');
    const { calls } = fakeFetch(() => ({ body: { data: [] } }));
    await new NotificationController().fetchNotifications();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toEqual({
      url: apiBaseUrl + 'get_notification',
      method: 'GET',
      headers: { Authorization: 'Bearer T2', 'X-User-Mobile': '9000000001', Accept: 'application/json' },
      body: '',
    });
    expect(Object.keys(calls[0].headers)).toEqual(['Authorization', 'X-User-Mobile', 'Accept']);
  });
});
