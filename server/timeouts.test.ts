import { connect, type Socket } from 'node:net';

import { startReferenceServer, type TestServer } from '../src/testing/reference_server';

let server: TestServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

interface Closed {
  /** All the server wrote before it closed the connection. */
  reply: string;
  /** Bytes of the request sent by then. */
  sent: number;
}

/** Opens a connection, writes `start`, then a byte of `trickle` a second (if any) until it closes. */
function slowClient(start: string, trickle: string): Promise<Closed> {
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    let reply = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    const socket: Socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(start);
      if (trickle === '') return;
      timer = setInterval(() => socket.write(trickle[sent++ % trickle.length]), 1000);
    });
    socket.on('data', (chunk: Buffer) => (reply += chunk));
    socket.on('error', reject).on('close', () => {
      clearInterval(timer);
      resolve({ reply, sent });
    });
  });
}

describe('a slow client', () => {
  // Each waits, in real time, for the ten seconds the server gives; the two side by side.
  it.concurrent('sending its headers a byte at a time is answered 408 and let go', async () => {
    const { reply, sent } = await slowClient('GET /api/mobile-student/schools HTTP/1.1\r\n', 'x');
    expect(reply).toMatch(/^HTTP\/1.1 408 /);
    expect(reply).toContain('"message":"Waktu permintaan habis."');
    expect(sent).toBeLessThan(20);
  });

  it.concurrent('keeping an idle connection after its reply is let go', async () => {
    const request = 'GET /api/mobile-student/schools HTTP/1.1\r\nHost: x\r\n\r\n';
    const { reply } = await slowClient(request, '');
    expect(reply).toMatch(/^HTTP\/1.1 200 /);
  });
});
