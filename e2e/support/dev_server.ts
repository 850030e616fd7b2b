import type { AddressInfo } from 'node:net';

import { buildServer } from '../../server/app';
import { WEB_ROOT } from './web_build';

/** One request the server received, as its journal keeps it. */
export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** What the next requests to `path` (e.g. '/api/mobile-auth/login') get instead of the real reply. */
export interface Fault {
  path: string;
  count?: number;
  status?: number;
  contentType?: string;
  body?: string;
  delayMs?: number;
  bodyDelayMs?: number;
  drop?: boolean;
}

/** The reference server serving the web build on a free loopback port, with its dev routes. */
export class DevServer {
  private constructor(
    readonly origin: string,
    readonly close: () => Promise<void>,
  ) {}

  static async start(): Promise<DevServer> {
    const app = await buildServer({ dev: true, webRoot: WEB_ROOT });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    return new DevServer(`http://127.0.0.1:${port}`, () => app.close());
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__dev/reset');
  }

  /** The API requests received since the last reset, optionally only those to `path`. */
  async journal(path?: string): Promise<JournalEntry[]> {
    const reply = await this.call('GET', '/__dev/journal');
    const { requests } = (await reply.json()) as { requests: JournalEntry[] };
    return path ? requests.filter((entry) => entry.path === path) : requests;
  }

  async clearJournal(): Promise<void> {
    await this.call('DELETE', '/__dev/journal');
  }

  async inject(fault: Fault): Promise<void> {
    await this.call('POST', '/__dev/faults', fault);
  }

  /** A development ID token that the Google sign-in route accepts for `email`. */
  async googleIdToken(email: string): Promise<string> {
    const reply = await this.call('POST', '/__dev/google/id-token', { email });
    return ((await reply.json()) as { id_token: string }).id_token;
  }

  private async call(method: string, path: string, body?: object): Promise<Response> {
    const reply = await fetch(this.origin + path, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!reply.ok) throw new Error(`${method} ${path}: status ${reply.status}`);
    return reply;
  }
}
