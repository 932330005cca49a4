import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchHttpClient } from '../../../platform/http';
import { ITunesResults } from './ITunesResults';
import { ITunesSearchAPI } from './ITunesSearchAPI';

interface Answer {
  status: number;
  body: string;
}

let server: Server;
let prefix: string;
let answer: Answer;
let requests: string[];
let log: string[];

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
    response.writeHead(answer.status, {
      ...cors,
      'content-type': 'text/javascript; charset=utf-8',
    });
    response.end(answer.body);
  });
  prefix = `http://127.0.0.1:${await listen(server)}/lookup`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  answer = { status: 200, body: '{}' };
  requests = [];
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});

const api = (lookupPrefix = prefix) => new ITunesSearchAPI(lookupPrefix, fetchHttpClient);

function queryOf(address: string): [string, string][] {
  return address
    .slice(address.indexOf('?') + 1)
    .split('&')
    .map((pair) => pair.split('=') as [string, string]);
}

describe('lookup address', () => {
  it('has bundleId as given, the country in upper case and a current _cb, in that order', () => {
    const before = Date.now() * 1000;
    const address = api().lookupURLByBundleId('com.example.my app&x', 'us')!;
    expect(address.startsWith(`${prefix}?bundleId=com.example.my app&x&country=US&_cb=`)).toBe(
      true,
    );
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

  it('yields none and logs when the address cannot be parsed', async () => {
    expect(await api('no address at all').lookupByBundleId('app.id')).toBeNull();
    expect(log).toEqual([
      expect.stringMatching(/^ITunesSearchAPI\.lookupByBundleId: .*no address at all/),
    ]);
  });
});

describe('ITunesResults.trackViewUrl', () => {
  const page = 'https://apps.apple.com/us/app/tapelark/id123';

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
