/** A multipart POST as it goes on the wire. */
export interface UploadRequest {
  url: string;
  /** Without `Content-Type`: the transport writes the multipart one with its boundary. */
  headers: Record<string, string>;
  body: FormData;
  /** Stops the upload wherever it is; the promise then rejects. */
  signal: AbortSignal;
  /** As the body goes: how many of its `total` bytes have been sent. */
  onProgress(sent: number, total: number): void;
  /** Once, when the whole body has been sent and the reply is awaited. */
  onSent(): void;
}

/** What came back, complete. */
export interface WireReply {
  status: number;
  contentType: string | null;
  /** The body decoded as UTF-8. */
  text: string;
}

/**
 * Sends uploads and tells how far they have got, which the platform's fetch cannot. It rejects
 * as the platform's fetch does when there is no reply: a TypeError for a network failure, or
 * an error carrying the system's `code`.
 */
export interface UploadTransport {
  send(request: UploadRequest): Promise<WireReply>;
}
