/*
 * Drives a running demo server over HTTP to show that fault rules and the request log can be
 * narrowed to one client, recognised by text in its User-Agent. The tests share one server and
 * therefore its rules and log, so they clear that state around their own steps. Requests are
 * awaited one by one because the results depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type DemoServer } from './server';

let server: DemoServer;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address has to be read from server.origin
  // afterwards.
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

const menu = '/wp-json/kestrelwire/menu/top-menu-items/';

function get(path: string, userAgent: string) {
  return fetch(`${server.origin}${path}`, { headers: { 'User-Agent': userAgent } });
}

function control(method: string, path: string, body?: unknown) {
  return fetch(`${server.origin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('faults and request log scoped to one client', () => {
  it('applies a scoped rule only to that client, and replaces or clears only that client rules', async () => {
    const fixture = [{ id: '5', title: 'Only for A', url: '' }];
    await control('POST', '/__demo/faults', [{ path: menu, kind: 'status', status: 503 }]);
    await control('POST', '/__demo/faults?scope=client-a', [{ path: menu, kind: 'status', status: 200, body: fixture }]);
    await control('POST', '/__demo/faults?scope=client-b', [{ path: menu, kind: 'drop' }]);

    // The first live rule wins: the unscoped one comes first and applies to everyone.
    expect((await get(menu, 'Phone client-a')).status).toBe(503);
    // A delete without a scope drops the scoped rules as well. Without this step the 503 rule
    // would go on winning for every client.
    await control('DELETE', '/__demo/faults');
    await control('POST', '/__demo/faults?scope=client-a', [{ path: menu, kind: 'status', status: 200, body: fixture }]);
    await control('POST', '/__demo/faults?scope=client-b', [{ path: menu, kind: 'status', status: 418 }]);

    // The fixture body tells the scoped answer apart from the real menu, which would also come
    // back with status 200.
    expect(await (await get(menu, 'Phone client-a')).json()).toEqual(fixture);
    expect((await get(menu, 'Phone client-b')).status).toBe(418);
    // This client matches neither scope, so it gets the real menu, checked by its length on the
    // next line.
    expect((await get(menu, 'Phone other')).status).toBe(200);
    expect(((await (await get(menu, 'Phone other')).json()) as unknown[]).length).toBe(server.content.menu.length);

    // A new scoped list replaces that client's rules only; a scoped clear leaves the others.
    await control('POST', '/__demo/faults?scope=client-a', [{ path: menu, kind: 'status', status: 409 }]);
    expect((await get(menu, 'Phone client-a')).status).toBe(409);
    expect((await get(menu, 'Phone client-b')).status).toBe(418);
    await control('DELETE', '/__demo/faults?scope=client-b');
    // With its rule gone client-b is back to the normal answer, while client-a keeps its 409.
    expect((await get(menu, 'Phone client-b')).status).toBe(200);
    expect((await get(menu, 'Phone client-a')).status).toBe(409);
    await control('DELETE', '/__demo/faults');
  });

  it('lists and clears the requests of one client by its User-Agent', async () => {
    // The log still holds the requests of the previous test, so it is emptied before counting.
    await control('DELETE', '/__demo/requests');
    await get(`${menu}?n=1`, 'Phone client-a');
    await get(`${menu}?n=2`, 'Phone client-b');
    await get(`${menu}?n=3`, 'Phone client-a');
    const mine = (await (await control('GET', '/__demo/requests?userAgent=client-a')).json()) as { query: { n: string } }[];
    // The n parameter marks each request, so the expected list proves both the filter and the
    // order of arrival.
    expect(mine.map((r) => r.query.n)).toEqual(['1', '3']);

    await control('DELETE', '/__demo/requests?userAgent=client-a');
    // The exact match shows that client-b's entry survived and that the control calls are not in
    // the log themselves.
    expect(server.requests.map((r) => r.query.n)).toEqual(['2']);
  });

  it('rejects an empty or non-text userAgent in a rule', async () => {
    // This rule carries its userAgent in the body instead of getting it from the scope parameter.
    const response = await control('POST', '/__demo/faults', [{ path: menu, kind: 'drop', userAgent: '' }]);
    expect(response.status).toBe(400);
  });
});
