import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import pino from 'pino';

// Query parameters that carry secrets (reset and activation links, OAuth codes and verifiers,
// staff tokens, push tokens), compared by their decoded, lower-cased name.
const SECRET_QUERY_PARAMETERS = new Set([
  'token',
  'code',
  'code_verifier',
  'refresh_token',
  'id_token',
  'access_token',
  'client_secret',
  'password',
  'stafftoken',
  'staff_token',
  'devicetoken',
  'device_token',
]);
// Path segments that are credentials: the relay identifier of a push stream, with or without
// whatever follows it (a trailing slash still names it).
const SECRET_PATH_SEGMENTS = /(\/relay\/stream\/)[^?#]*/gi;

/** A query parameter's name as the server's parser reads it ("%74oken" is "token"). */
function decodedName(rawName: string): string {
  try {
    return decodeURIComponent(rawName.replace(/\+/g, ' ')).trim().toLowerCase();
  } catch {
    return rawName.toLowerCase();
  }
}

/** The query with the value of every secret parameter replaced by "[redacted]". */
function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawName = equals === -1 ? pair : pair.slice(0, equals);
      return SECRET_QUERY_PARAMETERS.has(decodedName(rawName)) ? `${rawName}=[redacted]` : pair;
    })
    .join('&');
}

/** A request URL with secret query values and path segments replaced by "[redacted]". */
export function redactUrl(url: string): string {
  const withoutFragment = url.split('#')[0];
  const queryStart = withoutFragment.indexOf('?');
  const path = queryStart === -1 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const redactedPath = path.replace(SECRET_PATH_SEGMENTS, '$1[redacted]');
  if (queryStart === -1) return redactedPath;
  return `${redactedPath}?${redactQuery(withoutFragment.slice(queryStart + 1))}`;
}

/**
 * Fastify's request log lines, one per request once it has been answered: method, redacted
 * address, client address, status and time taken (Fastify writes one on arrival and one on
 * completion). Routes with `logLevel: 'warn'` (sign-in forms) log only their faults.
 */
export class OneLinePerRequest extends LogController {
  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const responseTime = Math.round(reply.elapsedTime * 100) / 100;
    if (error) {
      reply.log.error({ req: request, res: reply, err: error, responseTime }, 'request errored');
    } else {
      reply.log.info({ req: request, res: reply, responseTime }, 'request completed');
    }
  }
}

/**
 * Standard output for the log, written without holding up the event loop: lines below "error"
 * go out asynchronously (buffered, flushed at exit), errors and worse synchronously, so that the
 * line of a fault is out even if the process dies right after it.
 */
function standardOutput(): pino.DestinationStream {
  return pino.multistream(
    [
      { level: 'info', stream: pino.destination({ dest: 1, sync: false }) },
      { level: 'error', stream: pino.destination({ dest: 1, sync: true }) },
    ],
    { dedupe: true },
  );
}

/**
 * Options of Fastify's logger: one line per request with method, redacted URL and client
 * address; headers (Authorization, deviceToken) and bodies (passwords, receipts) are never
 * logged.
 */
export function loggerOptions(
  enabled: boolean | { level?: string; stream?: NodeJS.WritableStream },
): FastifyServerOptions['logger'] {
  if (enabled === false) return false;
  const extra = enabled === true ? {} : enabled;
  return {
    level: extra.level ?? 'info',
    stream: extra.stream ?? standardOutput(),
    // The req serializer below writes only method, address and client, so headers under "req"
    // never reach the log; a path into "req" here would copy every request object it logs.
    redact: {
      paths: ['headers', 'authorization', 'password', 'body', 'document'],
      remove: true,
    },
    serializers: {
      req(request: FastifyRequest) {
        return {
          method: request.method,
          url: redactUrl(request.url),
          remoteAddress: request.ip,
        };
      },
    },
  };
}
