// @vitest-environment node
/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from './api_service';

interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array;
}

const book = { uuid: 'b1', data: { title: { vi: 'Đêm trăng' } } };
const RECORD_UUID = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const CAT = 'c0ffee00-0000-4000-8000-000000000001';
const FISH = 'f1500000-0000-4000-8000-000000000002';
const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/** Encodes text in a one-byte charset by inverting the platform's own decoder. */
function singleByte(text: string, charset: string): Uint8Array {
  const decoder = new TextDecoder(charset);
  const byChar = new Map<string, number>();
  for (let byte = 0; byte < 256; byte++) byChar.set(decoder.decode(Uint8Array.of(byte)), byte);
  return Uint8Array.from(text, (char) => {
    const byte = byChar.get(char);
    if (byte === undefined) throw new Error(`${char} is not in ${charset}`);
    return byte;
  });
}

const replies: Record<string, Reply> = {
  '/empty': {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: json({ items: [] }),
  },
  '/utf8': { status: 200, contentType: 'application/json', body: json({ items: [book] }) },
  '/unknown-charset': {
    status: 200,
    contentType: 'application/json; charset=x-no-such-charset',
    body: json({ items: [book] }),
  },
  '/cp1258': {
    status: 200,
    contentType: 'application/json; charset="windows-1258"',
    body: singleByte(JSON.stringify({ items: [book] }), 'windows-1258'),
  },
  '/latin1': {
    status: 200,
    contentType: 'application/json;charset=ISO-8859-1',
    body: singleByte('{"items":[{"uuid":"b1","data":{"title":{"vi":"Cô bé"}}}]}', 'iso-8859-1'),
  },
  '/missing': {
    status: 404,
    contentType: 'text/html; charset=utf-8',
    body: new TextEncoder().encode('<!doctype html><h1>Not Found</h1>'),
  },
  '/broken': { status: 500, contentType: 'application/json', body: json({ items: [] }) },
  '/no-uuid': {
    status: 200,
    contentType: 'application/json',
    body: json({ items: [book, { data: {}, publisher: 'P' }] }),
  },
  '/no-items': { status: 200, contentType: 'application/json', body: json({ books: [] }) },
  [`/lirvo/api/books/${RECORD_UUID}`]: {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: json({ uuid: RECORD_UUID, data: { title: { vi: 'Mèo' }, pages: [] }, publisher: 'P' }),
  },
  '/lirvo/api/search-index/2': {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: json({
      uuids: `${CAT.replaceAll('-', '')}${FISH.replaceAll('-', '')}`,
      titles: { vi: ['Mèo', 'Cá'], en: ['Cat', ''], fr: ['Chat', ''] },
      held: [0b100011, 1],
      narrated: [0b1, 0],
    }),
  },
};

let server: Server;
let service: ApiService;
const requestedUrls: (string | undefined)[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    requestedUrls.push(request.url);
    const reply = replies[new URL(request.url ?? '/', 'http://x').pathname];
    if (!reply) return void response.writeHead(404).end();
    response.writeHead(reply.status, { 'content-type': reply.contentType });
    response.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  service = new ApiService(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('ApiService.getListAdverts', () => {
  it('yields an empty list for an empty envelope', async () => {
    await expect(service.getListAdverts('/empty')).resolves.toEqual([]);
  });

  it('appends the path with its query to the base URL', async () => {
    await service.getListAdverts('/empty?pageNumber=2&pageSize=10');
    expect(requestedUrls.at(-1)).toBe('/empty?pageNumber=2&pageSize=10');
  });

  it.each([
    ['no charset (as UTF-8)', '/utf8', 'Đêm trăng'],
    ['an unknown charset (as UTF-8)', '/unknown-charset', 'Đêm trăng'],
    ['a quoted windows-1258 charset', '/cp1258', 'Đêm trăng'],
    ['an ISO-8859-1 charset', '/latin1', 'Cô bé'],
  ])('decodes a body with %s', async (_, path, title) => {
    const [first] = await service.getListAdverts(path);
    expect(first?.data).toEqual({ title: { vi: title } });
    expect(first?.publisher).toBeNull();
  });

  it.each([
    ['a 404 with an HTML body', '/missing', SyntaxError],
    ['a book without uuid in a 200', '/no-uuid', TypeError],
    ['an envelope without items', '/no-items', TypeError],
    ['a 500 with a valid envelope', '/broken', new Error('Faild api new noi bat')],
  ])('fails on %s', async (_, path, expected) => {
    await expect(service.getListAdverts(path)).rejects.toThrow(expected);
  });

  it('fails with the transport error when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(
      new ApiService(`http://127.0.0.1:${port}`).getListAdverts('/empty'),
    ).rejects.toThrow(TypeError);
  });
});

describe('ApiService.getBookRecord', () => {
  it('fetches the full record by uuid', async () => {
    const record = await service.getBookRecord(RECORD_UUID);
    expect(requestedUrls.at(-1)).toBe(`/lirvo/api/books/${RECORD_UUID}`);
    expect(record.data).toEqual({ title: { vi: 'Mèo' }, pages: [] });
    expect(record.isCard).toBe(false);
  });

  it('fails on a book the server does not have', async () => {
    await expect(service.getBookRecord('0a1b2c3d-0000-4a6b-8c7d-9e0f1a2b3c4d')).rejects.toThrow(
      SyntaxError,
    );
  });
});

describe('ApiService.getSearchIndex', () => {
  it('makes each book of the index a card with its titles, cover by uuid and languages', async () => {
    const cards = await service.getSearchIndex();
    expect(requestedUrls.at(-1)).toBe('/lirvo/api/search-index/2');
    expect(cards.map((card) => card.uuid)).toEqual([CAT, FISH]);
    const [cat, fish] = cards;
    expect(cat?.data).toEqual({
      title: { vi: 'Mèo', en: 'Cat' },
      image: [{ url: `/lirvo/api/covers/${CAT}` }],
    });
    expect(cat?.card?.languages).toEqual([
      { dataKey: 'vi', narrated: true },
      { dataKey: 'en', narrated: false },
      { dataKey: 'khmer', narrated: false },
    ]);
    expect(fish?.data).toEqual({
      title: { vi: 'Cá' },
      image: [{ url: `/lirvo/api/covers/${FISH}` }],
    });
    expect(fish?.isCard).toBe(true);
  });
});
