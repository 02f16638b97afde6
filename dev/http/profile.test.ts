/*
 * Checks the profile a subscription link delivers: its routing, its user, and the cases in which
 * it is refused. Tests register accounts over HTTP, then change a subscription directly in the
 * database or move the backend's clock to reach states the API does not offer here. The backend
 * and its clock are shared, so a moved clock stays moved for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimulatedTunnel } from '../../src/platform/tunnel.simulated.ts';
import { changeSubscription, type SubscriptionChange } from '../store/accounts.ts';
import { MICROS } from '../store/clock.ts';
import { openDatabase } from '../store/database.ts';
import { XRAY_SERVER } from '../store/xray-profile.ts';
import { rawRequest, registered, startTestBackend, type TestBackend } from './dev-server.fixture.ts';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

let counter = 0;
async function freshAccount() {
  counter += 1;
  return registered(backend.origin, `profile${counter}@example.com`);
}

/**
 * Opens its own connection to the data folder of the running backend, so the change must be
 * visible to the server at its next request. The connection is closed even when the change throws.
 */
function shape(email: string, change: SubscriptionChange): void {
  const db = openDatabase(backend.dataDir);
  try {
    changeSubscription(db, email, change);
  } finally {
    db.close();
  }
}

interface Outbound {
  tag: string;
  protocol: string;
  settings?: { vnext?: { address: string; port: number; users: { id: string }[] }[] };
}
interface Rule {
  outboundTag: string;
  domain?: string[];
  ip?: string[];
}

async function fetchProfile(subId: string) {
  // No token is sent: the sub_id in the path is all that identifies the subscription.
  const response = await fetch(`${backend.origin}/s/${subId}.xray.json`);
  return {
    status: response.status,
    text: await response.text(),
    contentType: response.headers.get('content-type'),
  };
}

describe('GET /s/<sub_id>.xray.json', () => {
  it('answers an Xray profile with one outbound to the service server and Russia routed direct', async () => {
    const account = await freshAccount();
    const answer = await fetchProfile(account.subId);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    const profile = JSON.parse(answer.text) as { outbounds: Outbound[]; routing: { rules: Rule[] } };
    // Only outbounds with a vnext list lead to a server, which sets them apart from the direct
    // one.
    const toServer = profile.outbounds.filter((outbound) => outbound.settings?.vnext !== undefined);
    expect(toServer).toHaveLength(1);
    // Xray sends traffic that no rule matches to the first outbound, so the server must come
    // first. toBe works because filter keeps the same objects.
    expect(profile.outbounds[0]).toBe(toServer[0]);
    const server = toServer[0]?.settings?.vnext?.[0];
    expect(server).toMatchObject({ address: XRAY_SERVER.address, port: XRAY_SERVER.port });
    // The pattern is a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
    // b.
    expect(server?.users[0]?.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    const direct = profile.outbounds.filter((outbound) => outbound.protocol === 'freedom');
    expect(direct).toHaveLength(1);
    const directRules = profile.routing.rules.filter((rule) => rule.outboundTag === direct[0]?.tag);
    // A rule may carry only domains or only addresses, hence the empty fallback.
    expect(directRules.flatMap((rule) => rule.ip ?? [])).toContain('geoip:ru');
    expect(directRules.flatMap((rule) => rule.domain ?? [])).toEqual(
      expect.arrayContaining(['geosite:category-ru', 'domain:ru']),
    );
    const tags = new Set(profile.outbounds.map((outbound) => outbound.tag));
    // A rule naming a tag that no outbound has would lead nowhere.
    for (const rule of profile.routing.rules) expect(tags).toContain(rule.outboundTag);
  });

  it('gives each account its own user on the server', async () => {
    const profiles = await Promise.all(
      [freshAccount(), freshAccount()].map(async (account) => {
        const profile = JSON.parse((await fetchProfile((await account).subId)).text);
        return profile.outbounds[0].settings.vnext[0].users[0].id as string;
      }),
    );
    expect(profiles[0]).not.toBe(profiles[1]);
  });

  it('is a profile the simulated tunnel starts with', async () => {
    const account = await freshAccount();
    const tunnel = new SimulatedTunnel('grant');
    const states: unknown[] = [];
    // Listening starts before the tunnel does, or the "connecting" state could be missed.
    tunnel.listen((state) => states.push(state));
    await tunnel.invoke('start', { config: (await fetchProfile(account.subId)).text });
    expect(states).toContain('connecting');
    await tunnel.invoke('stop');
  });

  it.each([
    ['expired a microsecond ago', (now: number) => ({ expiresAtUs: now - 1 }), 'Subscription expired'],
    ['expiring this very instant', (now: number) => ({ expiresAtUs: now }), 'Subscription expired'],
    [
      'inactive',
      (now: number) => ({ status: 'inactive', expiresAtUs: now + MICROS.day }),
      'Subscription is not active',
    ],
  ])('answers 403 for a subscription %s', async (_case, change, detail) => {
    const account = await freshAccount();
    // Expiry is computed from the backend's clock, so the boundary is exact: at now the
    // subscription is already over. The inactive row has a day left, so only its status can cause
    // the refusal.
    shape(account.email, change(backend.now()));
    const answer = await fetchProfile(account.subId);
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.text)).toEqual({ detail });
  });

  it('answers 403 once the trial has run its 24 hours', async () => {
    const account = await freshAccount();
    // The trial lasts exactly one day, so this lands on the instant of expiry, where access
    // already ends.
    backend.advance(MICROS.day);
    expect((await fetchProfile(account.subId)).status).toBe(403);
  });

  it.each([
    ['an unknown identifier', '/s/AAAAAAAAAAAAAAAAAAAAAA.xray.json'],
    ['a broken percent escape', '/s/%zz.xray.json'],
    ['an encoded slash', '/s/a%2Fb.xray.json'],
  ])('answers 404 for %s', async (_case, path) => {
    // A percent escape that cannot be decoded must end as an ordinary 404 with a JSON detail, not
    // as a server error.
    const answer = await rawRequest(backend.origin, path);
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body).detail).toEqual(expect.any(String));
  });
});
