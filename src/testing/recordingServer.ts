import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The raw header names in the order the client sent them. */
  headerNames: string[];
  body: string;
}

/** What the server answers: a status and a body text (JSON when an object is given). */
export interface Answer {
  status?: number;
  body?: unknown;
  contentType?: string;
  /**
   * An informational status (102-199) sent before the final answer, as servers send 103 Early
   * Hints. A client never sees it as the reply: fetch waits for the final status.
   */
  interim?: number;
  /** Closes the connection without any answer, as a server that went away does. */
  hangUp?: boolean;
  /** Further response headers (`Retry-After`, say). */
  headers?: Record<string, string>;
}

export type Responder = (request: RecordedRequest) => Answer;

/** A real HTTP server on a loopback port that records every request and answers by a responder. */
export async function startRecordingServer(responder: Responder = () => ({ body: {} })) {
  const requests: RecordedRequest[] = [];
  let respond = responder;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        headerNames: req.rawHeaders.filter((_, index) => index % 2 === 0),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const answer = respond(recorded);
      if (answer.hangUp) {
        req.socket.destroy();
        return;
      }
      const text =
        typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
      // Node's own interim writers cover only 100, 102 and 103: the status line goes out as it is.
      if (answer.interim !== undefined)
        res.socket?.write(`HTTP/1.1 ${answer.interim} Interim\r\n\r\n`);
      res.writeHead(answer.status ?? 200, {
        'Content-Type': answer.contentType ?? 'application/json',
        ...answer.headers,
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    /** Changes the answers from now on. */
    answerWith(next: Responder) {
      respond = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

// Headers that fetch adds by itself; everything else on the wire comes from the app.
const FETCH_HEADERS = new Set([
  'host',
  'connection',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
  'content-length',
  'transfer-encoding',
]);

/** The header names a request carried beyond fetch's own, lower-cased and sorted. */
export function appHeaderNames(request: RecordedRequest): string[] {
  return request.headerNames
    .map((name) => name.toLowerCase())
    .filter((name) => !FETCH_HEADERS.has(name))
    .sort();
}
