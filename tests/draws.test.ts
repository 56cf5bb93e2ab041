/*
 * Checks how draw timing replies become slots and rates, and how the two screen states load and
 * hold them. Raw bodies go first through the readers alone, then through the states, which take
 * either an injected request or a stubbed global fetch. Slot flags are also followed into the tap
 * result that opens or refuses a game. The state tests depend on call order: a newer fetch or a
 * closed page makes an older reply void, so replies are released by hand in a chosen sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../src/api/api_base';
import type { DirectReply } from '../src/api/direct';
import {
  _MainJackpotScreenState,
  _MainStarlineScreenState,
  isRunning,
  rateChipValue,
  slotTap,
  type DrawKind,
} from '../src/controllers/draw_time_state';
import { JackpotRateModel, JackpotSlot, readJackpotTiming, readStarlineTiming, StarlineMarket, StarlineRate } from '../src/models/draw_slots';
import { prefs } from '../src/platform/preferences';
import { fakeFetch, reply } from './fake_fetch';

/**
 * is_open is unknown so that a case can pass a number as well as text.
 */
const slot = (time: string, is_open: unknown = '1', name = '1') => ({ name, time, is_open });

// Both the fake clock and the stubbed fetch are global, so they would leak into the next test if
// left in place.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('timing replies', () => {
  it.each([
    ['a top-level array', [slot('10:00 AM')], ['10:00 AM'], []],
    ['"data" before "starline_timings"', { data: [slot('A')], starline_timings: [slot('B')] }, ['A'], ['A']],
    ['"starline_timings" when "data" is no array', { data: {}, starline_timings: [slot('B')] }, ['B'], []],
    ['none of them', { data: 'x', slots: [slot('C')] }, [], []],
    ['a reply that is no object or array', 'text', [], []],
  ])('%s', (_what, body, starline, jackpot) => {
    // The same body goes through both readers because they differ: Starline also accepts a bare
    // array or "starline_timings", while jackpot takes slots from a "data" array alone.
    expect(readStarlineTiming(body).slots.map((s) => s.time)).toEqual(starline);
    expect(readJackpotTiming(body).slots.map((s) => s.time)).toEqual(jackpot);
  });

  it('reads only the first rate element; numbers are taken as text; defaults fill the gaps', () => {
    const body = {
      data: [{ time: '11:00 AM', is_open: 1, name: 5 }, {}],
      rate: [{ single: 9, singlepatti: '140', jodi: 90 }, { single: '1', jodi: '1' }],
    };
    const s = readStarlineTiming(body);
    // The empty element still yields a slot. Its flag defaults to '0', which counts as closed, and
    // the jackpot name defaults to '*' where Starline uses an empty text.
    expect(s.slots).toEqual([new StarlineMarket('5', '11:00 AM', '1'), new StarlineMarket('', '', '0')]);
    expect(s.rate).toEqual(new StarlineRate('9', '140', '-', '-'));
    const j = readJackpotTiming(body);
    expect(j.slots).toEqual([new JackpotSlot('11:00 AM', '5', '1'), new JackpotSlot('', '*', '0')]);
    expect(j.rate).toEqual(new JackpotRateModel('90'));
    for (const rate of [undefined, [], {}, 'x']) expect(readStarlineTiming({ data: [], rate }).rate).toBeNull();
    expect(readStarlineTiming([slot('A')]).rate).toBeNull();
  });

  it.each([
    ['a slot element', { data: [slot('A'), 7] }],
    ['the first rate element', { data: [], rate: ['9'] }],
  ])('%s that is not an object fails the fetch', async (_what, body) => {
    for (const s of [new _MainStarlineScreenState({ request: async () => reply(body) }), new _MainJackpotScreenState({ request: async () => reply(body) })]) {
      await s.fetch();
      expect(s.error).toMatch(/^Something went wrong: TypeError: "(slot|rate)\[\d\]" is not an object/);
      expect(s.isLoading).toBe(false);
    }
  });
});

describe('rate chips and slot taps', () => {
  // A whole-number rate is trimmed and multiplied by 10, so ' 140 ' gives 10-1400. A fraction, a
  // dash, an empty text or undefined gives '-'.
  it.each([
    ['9', '10-90'],
    ['95', '10-950'],
    [' 140 ', '10-1400'],
    ['9.5', '-'],
    ['-', '-'],
    ['', '-'],
    [undefined, '-'],
  ])('rate %j shows %s', (rate, value) => {
    expect(rateChipValue(rate)).toBe(value);
  });

  const games = (kind: DrawKind, flag: string) => ({
    action: 'games',
    props: { marketName: '10:00 AM', openFlag: flag, closeFlag: flag, marketKind: kind },
  });
  // The kinds treat odd flags differently: Starline refuses a tap on '0' alone, so '2' and ''
  // still open the games although the slot is not running, while jackpot opens on '1' alone.
  it.each<[DrawKind, string, boolean, object]>([
    ['starline', '1', true, games('starline', '1')],
    ['starline', '0', false, { action: 'closed' }],
    ['starline', '2', false, games('starline', '2')],
    ['starline', '', false, games('starline', '')],
    ['jackpot', '1', true, games('jackpot', '1')],
    ['jackpot', '0', false, { action: 'closed' }],
    ['jackpot', '2', false, { action: 'closed' }],
    ['jackpot', '', false, { action: 'closed' }],
  ])('%s flag %j: running %s, tap %o', (kind, flag, running, tap) => {
    const s = { time: '10:00 AM', isOpen: flag };
    expect(isRunning(s)).toBe(running);
    expect(slotTap(kind, s)).toEqual(tap);
  });
});

describe('draw-time state', () => {
  beforeEach(async () => {
    await prefs.clear();
  });

  it('posts the market with the three headers in order, 401 and 500 are failures of their own', async () => {
    await prefs.setString('mobile', '9876543210');
    const { calls } = fakeFetch((c) => (c.body === 'market=STARLINE' ? { status: 401, body: {} } : { status: 500, body: {} }));
    const star = new _MainStarlineScreenState();
    const jack = new _MainJackpotScreenState();
    await star._fetchMarkets();
    await jack._fetchTimings();
    // Object.entries exposes insertion order, so this pins the header order too. The preferences
    // were cleared, hence the bare 'Bearer ' with no token after it.
    expect(calls.map((c) => [c.url, c.method, Object.entries(c.headers), c.body])).toEqual(
      ['starline_timing', 'jackpot_timing'].map((p, i) => [
        apiBaseUrl + p,
        'POST',
        [['Authorization', 'Bearer '], ['X-User-Mobile', '9876543210'], ['Accept', 'application/json']],
        i === 0 ? 'market=STARLINE' : 'market=JACKPOT',
      ]),
    );
    expect([star.error, jack.error]).toEqual(['Failed to load markets (401)', 'Failed to load timings (500)']);
    // A 401 here leaves the session alone.
    expect(await prefs.getString('mobile')).toBe('9876543210');
  });

  it('gives up after 15 s', async () => {
    // The fake clock must be in place before fetch starts, or the 15 s timeout would run on real
    // time.
    vi.useFakeTimers();
    fakeFetch(() => 'hang');
    const s = new _MainJackpotScreenState();
    const done = s.fetch();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(s.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.error).toBe('Something went wrong: TimeoutException: Future not completed after 15 s');
  });

  it('a failed refresh keeps the earlier slots and rates behind the error; a later success replaces both', async () => {
    const answers = [
      reply({ data: [slot('A')], rate: [{ single: '9' }] }),
      reply({}, 500),
      reply({ data: [slot('B'), slot('C')] }),
    ];
    const s = new _MainStarlineScreenState({ request: async () => answers.shift()! });
    await s.fetch();
    await s.fetch();
    expect([s.error, s.slots.map((x) => x.time), s.rate?.single]).toEqual(['Failed to load markets (500)', ['A'], '9']);
    await s.fetch();
    // The third reply has no rate, so the old '9' must turn into null and not linger beside the
    // new slots.
    expect([s.error, s.slots.map((x) => x.time), s.rate]).toEqual([null, ['B', 'C'], null]);
  });

  it('a reply after the page closed, or after a newer fetch, changes nothing', async () => {
    const pending: ((r: DirectReply) => void)[] = [];
    // Resolvers are pushed in call order, so pending[0] belongs to the first fetch and pending[1]
    // to the second.
    const s = new _MainStarlineScreenState({ request: () => new Promise((r) => pending.push(r)) });
    const first = s.fetch();
    const second = s.fetch();
    pending[1](reply([slot('NEW')]));
    await second;
    pending[0](reply([slot('OLD')]));
    await first;
    expect([s.isLoading, s.slots.map((x) => x.time)]).toEqual([false, ['NEW']]);

    const third = s.fetch();
    s.onClose();
    pending[2](reply({}, 500));
    await third;
    // The 500 arrives after onClose, so it sets no error and isLoading stays true, as the third
    // fetch left it.
    expect([s.isLoading, s.error, s.slots.length]).toEqual([true, null, 1]);
  });
});
