import { connect, type Socket } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { ServerLimits } from './limits.js';
import { startTestServer, TEST_LIMITS } from './testing/fixtures.js';

async function limitedServer(limits: Partial<ServerLimits>) {
  const server = await startTestServer({ limits: { ...TEST_LIMITS, ...limits } });
  return { server, port: Number(new URL(server.url).port) };
}

/** A client that sends its request line, then one more header byte a second, for ever. */
function slowClient(port: number): { socket: Socket; closed: Promise<number> } {
  const started = performance.now();
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => {});
  socket.write('GET /lirvo/api/books/advert HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
  const drip = setInterval(() => socket.write('a'), 1000);
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => {
      clearInterval(drip);
      resolve(performance.now() - started);
    }),
  );
  onTestFinished(() => {
    clearInterval(drip);
    socket.destroy();
  });
  return { socket, closed };
}

/** Resolves once the server has taken the connection in (or has already dropped it). */
function opened(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    socket.once('connect', () => resolve());
    socket.once('close', () => resolve());
  });
}

describe('slow and surplus clients', () => {
  it('closes connections that drip their headers, while normal requests are served', async () => {
    const { server, port } = await limitedServer({
      headersTimeoutMs: 1000,
      requestTimeoutMs: 1500,
    });
    const slow = Array.from({ length: 40 }, () => slowClient(port));
    const statuses: number[] = [];
    const served = (async () => {
      for (let n = 0; n < 10; n += 1) {
        statuses.push((await fetch(`${server.url}/lirvo/api/books/advert`)).status);
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    })();
    const heldFor = await Promise.all(slow.map(({ closed }) => closed));
    await served;
    expect(statuses).toEqual(Array.from({ length: 10 }, () => 200));
    // The headers timeout plus one round of Node's check (2 s), with room for a loaded machine.
    expect(Math.max(...heldFor)).toBeLessThan(8000);
  }, 20_000);

  it('refuses connections past the limit and takes new ones once a slot is free', async () => {
    const { port } = await limitedServer({ maxConnections: 3 });
    const held = Array.from({ length: 3 }, () => connect(port, '127.0.0.1'));
    for (const socket of held) onTestFinished(() => void socket.destroy());
    await Promise.all(held.map(opened));
    // Node drops a connection over the limit without a word.
    const surplus = slowClient(port);
    await surplus.closed;
    expect(surplus.socket.bytesRead).toBe(0);
    held[0]?.destroy();
    await new Promise((resolve) => held[0]?.once('close', resolve));
    const status = await new Promise<number>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      onTestFinished(() => void socket.destroy());
      socket.write('GET /lirvo/api/books/advert HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      socket.once('data', (data) => resolve(Number(String(data).split(' ')[1])));
    });
    expect(status).toBe(200);
  });
});
