import type { UploadTransport, WireReply } from './upload_transport';

/** What React Native's fetch rejects with when connecting timed out; the API client knows it. */
const CONNECT_TIMED_OUT = 'Network request timed out';

/**
 * Uploads by XMLHttpRequest, whose `upload` reports the bytes sent, in the browser and in
 * React Native alike (there it also sends the `{ uri, name, type }` parts of a picked file).
 */
export const uploadTransportClient: UploadTransport = {
  send: ({ url, headers, body, signal, onProgress, onSent }) =>
    new Promise<WireReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let sent = false;
      const markSent = () => {
        if (sent) return;
        sent = true;
        onSent();
      };
      xhr.open('POST', url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        if (!event.lengthComputable) return;
        onProgress(event.loaded, event.total);
        // React Native has no upload load event: its last progress event is the end.
        if (event.loaded >= event.total) markSent();
      };
      xhr.upload.onload = markSent;
      // At the latest, a reply that has begun tells that the request went.
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) markSent();
      };
      xhr.onload = () =>
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type'),
          text: xhr.responseText,
        });
      xhr.onerror = () => reject(new TypeError('Network request failed'));
      xhr.ontimeout = () => reject(new TypeError(CONNECT_TIMED_OUT));
      xhr.onabort = () => reject(new Error('upload aborted'));
      signal.addEventListener('abort', () => xhr.abort());
      xhr.send(body);
    }),
};
