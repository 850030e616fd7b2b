import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { UploadRequest, UploadTransport, WireReply } from '../platform/upload_transport';

export interface NodeUploadOptions {
  /** Sends at most so many bytes a second, as a slow uplink does; as fast as it can when absent. */
  bytesPerSecond?: number;
}

const CHUNK_BYTES = 16 * 1024;

/**
 * The upload transport of the logic tests: Node's own HTTP client, writing the body a chunk
 * at a time so that it can tell how far it has got, at the pace of `bytesPerSecond`.
 */
export function nodeUploadTransport(options: NodeUploadOptions = {}): UploadTransport {
  return {
    send: async (request) => {
      // Node's Response writes a FormData as multipart, with its boundary in the type.
      const encoded = new Response(request.body);
      const bytes = Buffer.from(await encoded.arrayBuffer());
      const contentType = encoded.headers.get('content-type') ?? '';
      return new Promise<WireReply>((resolve, reject) => {
        const send = request.url.startsWith('https:') ? httpsRequest : httpRequest;
        const outgoing = send(request.url, {
          method: 'POST',
          headers: {
            ...request.headers,
            'Content-Type': contentType,
            'Content-Length': bytes.length,
          },
          signal: request.signal,
        });
        outgoing.on('error', reject);
        outgoing.on('finish', () => request.onSent());
        outgoing.on('response', (response) => readReply(response).then(resolve, reject));
        // A failed write also fails the request, which rejects above.
        writeBody(outgoing, bytes, request, options.bytesPerSecond).catch(() => undefined);
      });
    },
  };
}

async function writeBody(
  outgoing: ClientRequest,
  bytes: Buffer,
  { onProgress }: UploadRequest,
  bytesPerSecond: number | undefined,
): Promise<void> {
  for (let sent = 0; sent < bytes.length;) {
    const chunk = bytes.subarray(sent, sent + CHUNK_BYTES);
    await new Promise<void>((resolve, reject) =>
      outgoing.write(chunk, (error) => (error ? reject(error) : resolve())),
    );
    sent += chunk.length;
    onProgress(sent, bytes.length);
    if (bytesPerSecond) await pause((chunk.length / bytesPerSecond) * 1000);
  }
  outgoing.end();
}

function readReply(response: IncomingMessage): Promise<WireReply> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('error', reject);
    response.on('end', () =>
      resolve({
        status: response.statusCode ?? 0,
        contentType: response.headers['content-type'] ?? null,
        text: Buffer.concat(chunks).toString('utf8'),
      }),
    );
  });
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
