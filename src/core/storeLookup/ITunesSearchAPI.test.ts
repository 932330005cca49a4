import domConsole from 'node:console';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchHttpClient } from '../../platform/http';
import { ITunesResults } from './ITunesResults';
import { ITunesSearchAPI } from './ITunesSearchAPI';

interface Answer {
  status: number;
  body: string;
  /** Keeps the request waiting until the test ends. */
  hold?: boolean;
}

let server: Server;
let prefix: string;
let answer: Answer;
let requests: string[];
let log: string[];
let held: ServerResponse[];
let abandoned: number;

function listen(target: Server): Promise<number> {
  return new Promise((resolve) =>
    target.listen(0, '127.0.0.1', () => resolve((target.address() as AddressInfo).port)),
  );
}

beforeAll(async () => {
  server = createServer((request, response) => {
    // The unit tests' DOM applies the browser's cross-origin rules to fetch, preflight included.
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET' };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    requests.push(request.url ?? '');
    if (answer.hold) {
      held.push(response);
      return;
    }
    response.writeHead(answer.status, {
      ...cors,
      'content-type': 'text/javascript; charset=utf-8',
    });
    response.end(answer.body);
  });
  prefix = `http://127.0.0.1:${await listen(server)}/lookup`;
});

afterEach(() => held.forEach((response) => response.end()));

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  answer = { status: 200, body: '{}' };
  requests = [];
  log = [];
  held = [];
  abandoned = 0;
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
  // The DOM reports failed and unsuccessful requests, made here on purpose, on Node's console.
  vi.spyOn(domConsole, 'error').mockImplementation(() => {});
});

const api = (lookupPrefix = prefix, ms = 10_000) =>
  new ITunesSearchAPI({
    lookupPrefix,
    httpClient: fetchHttpClient,
    deadline: { ms, onAbandoned: () => void abandoned++ },
  });

function queryOf(address: string): [string, string][] {
  return address
    .slice(address.indexOf('?') + 1)
    .split('&')
    .map((pair) => pair.split('=') as [string, string]);
}

describe('lookup address', () => {
  it('has bundleId encoded, the country in upper case and a current _cb, in that order', () => {
    const before = Date.now() * 1000;
    const address = api().lookupURLByBundleId('com.example.my app&x=1#y', 'us')!;
    expect(
      address.startsWith(`${prefix}?bundleId=com.example.my%20app%26x%3D1%23y&country=US&_cb=`),
    ).toBe(true);
    expect(new URL(address).searchParams.get('bundleId')).toBe('com.example.my app&x=1#y');
    const cb = Number(address.slice(address.lastIndexOf('_cb=') + 4));
    expect(cb).toBeGreaterThanOrEqual(before);
    expect(cb).toBeLessThan((Date.now() + 1000) * 1000);
  });

  it('never repeats between lookups', () => {
    const addresses = Array.from({ length: 50 }, () => api().lookupURLByBundleId('app.id', 'US'));
    expect(new Set(addresses).size).toBe(50);
  });

  it('is none for an empty bundle id or an empty parameter map', () => {
    expect(api().lookupURLByBundleId('', 'US')).toBeNull();
    expect(api().lookupURLByQSP(new Map())).toBeNull();
  });

  it('is what the service receives, with the three keys in order', async () => {
    await api().lookupByBundleId('app.tapelark.recorder', 'gb');
    expect(requests).toHaveLength(1);
    const keys = queryOf(requests[0]).map(([key]) => key);
    expect(keys).toEqual(['bundleId', 'country', '_cb']);
    expect(requests[0]).toMatch(/^\/lookup\?bundleId=app\.tapelark\.recorder&country=GB&_cb=\d+$/);
  });
});

describe('lookupByBundleId', () => {
  it('yields the answer object whatever the status and resultCount', async () => {
    answer = { status: 404, body: '{"resultCount":0,"results":[]}' };
    expect(await api().lookupByBundleId('app.id')).toEqual({ resultCount: 0, results: [] });
    expect(log).toEqual([]);
  });

  it.each([
    ['an empty body', { status: 200, body: '' }, false],
    ['a JSON array', { status: 200, body: '[{"trackViewUrl":"https://x"}]' }, false],
    ['a JSON text', { status: 200, body: '"results"' }, false],
    ['invalid JSON', { status: 200, body: '{"results": [' }, true],
    ['an HTML error page', { status: 503, body: '<html>busy</html>' }, true],
  ])('yields none for %s', async (_case, reply, logged) => {
    answer = reply;
    expect(await api().lookupByBundleId('app.id')).toBeNull();
    expect(requests).toHaveLength(1);
    expect(log).toHaveLength(logged ? 1 : 0);
    if (logged) expect(log[0]).toMatch(/^ITunesSearchAPI\.lookupByBundleId: ./);
  });

  it('makes no request for an empty bundle id', async () => {
    expect(await api().lookupByBundleId('')).toBeNull();
    expect(requests).toEqual([]);
    expect(log).toEqual([]);
  });

  it('yields none and logs when the network fails', async () => {
    const closed = createServer();
    const port = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    expect(await api(`http://127.0.0.1:${port}/lookup`).lookupByBundleId('app.id')).toBeNull();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^ITunesSearchAPI\.lookupByBundleId: ./);
  });

  it('abandons a lookup that does not answer in time, once, with the abandon notice', async () => {
    answer = { status: 200, body: '{}', hold: true };
    expect(await api(prefix, 200).lookupByBundleId('app.id')).toBeNull();
    expect(abandoned).toBe(1);
    expect(log).toEqual([expect.stringMatching(/^ITunesSearchAPI\.lookupByBundleId: .*200 ms/)]);
  });

  it('gives no abandon notice for an answer in time, nor once its deadline has passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      expect(await api(prefix, 5_000).lookupByBundleId('app.id')).toEqual({});
      vi.advanceTimersByTime(5_000);
      expect(abandoned).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('yields none and logs when the address cannot be parsed', async () => {
    expect(await api('no address at all').lookupByBundleId('app.id')).toBeNull();
    expect(log).toEqual([
      expect.stringMatching(/^ITunesSearchAPI\.lookupByBundleId: .*no address at all/),
    ]);
  });
});

describe('ITunesResults.trackViewUrl', () => {
  const page = 'https://apps.apple.com/us/app/tapelark/id123';

  /** The whole way: the local server answers with the address, the reader judges it. */
  async function pageFromServer(trackViewUrl: string): Promise<string | null> {
    answer = { status: 200, body: JSON.stringify({ resultCount: 1, results: [{ trackViewUrl }] }) };
    const decoded = await api().lookupByBundleId('app.tapelark.recorder');
    expect(decoded).not.toBeNull();
    return ITunesResults.trackViewUrl(decoded!, 'apps.apple.com');
  }

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['plain http on the store host', 'http://apps.apple.com/us/app/tapelark/id123'],
    ['another host', 'https://evil.example/us/app/tapelark/id123'],
    ['a host that only starts like the store', 'https://apps.apple.com.evil.example/app'],
    ['the store host as user name', 'https://apps.apple.com@evil.example/app'],
    ['credentials on the store host', 'https://user:secret@apps.apple.com/app'],
    ['another port on the store host', 'https://apps.apple.com:8443/app'],
    ['a backslash trick', 'https:\\\\evil.example\\apps.apple.com'],
    ['an address without a scheme', '//apps.apple.com/us/app/tapelark/id123'],
    ['a 50 MB address', `${page}?${'a'.repeat(50 * 1024 * 1024)}`],
  ])('yields none, with a log line, for %s', async (_case, hostile) => {
    expect(await pageFromServer(hostile)).toBeNull();
    expect(log).toEqual([
      expect.stringMatching(/^ITunesResults\.trackViewUrl: .*apps\.apple\.com/),
    ]);
  });

  it.each([
    ['the store page as given', page, page],
    ['a store page with a query', `${page}?uo=4`, `${page}?uo=4`],
    [
      'an upper-case host, normalised',
      'https://APPS.apple.com/us/app/x',
      'https://apps.apple.com/us/app/x',
    ],
  ])('passes %s', async (_case, address, expected) => {
    expect(await pageFromServer(address)).toBe(expected);
    expect(log).toEqual([]);
  });

  it('reads the first result', () => {
    const answer = {
      resultCount: 2,
      results: [{ trackViewUrl: page }, { trackViewUrl: 'https://other' }],
    };
    expect(ITunesResults.trackViewUrl(answer)).toBe(page);
    expect(log).toEqual([]);
  });

  it('yields none without a log line when the first result has no address', () => {
    expect(ITunesResults.trackViewUrl({ results: [{ trackName: 'Tapelark' }] })).toBeNull();
    expect(log).toEqual([]);
  });

  it.each([
    ['no results member', { resultCount: 0 }],
    ['an empty results list', { resultCount: 0, results: [] }],
    ['a first result that is not an object', { results: ['https://x'] }],
    ['an address that is not a text', { results: [{ trackViewUrl: 42 }] }],
  ])('yields none and logs for %s', (_case, answer) => {
    expect(ITunesResults.trackViewUrl(answer)).toBeNull();
    expect(log).toEqual([expect.stringMatching(/^ITunesResults\.trackViewUrl: ./)]);
  });
});
