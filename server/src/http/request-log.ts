import type { FastifyInstance } from 'fastify';

const MASK = '[masqué]';

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The path as it may be logged. Payment client secrets are credentials themselves: any segment
 * that holds one, or follows an "intents" segment, is masked whatever the case, the slashes or
 * the percent-encoding of the path.
 */
export function loggablePath(url: string): string {
  const path = url.split('?')[0] ?? '';
  // Nearly every path has no escape and no word that could lead to a secret: kept as it is.
  if (!path.includes('%') && !/secret|intents/i.test(path)) return path;
  let previous = '';
  return path
    .split('/')
    .map((segment) => {
      if (segment === '') return segment;
      const text = decoded(segment).toLowerCase();
      const secret = text.includes('secret') || previous === 'intents';
      previous = text;
      return secret ? MASK : segment;
    })
    .join('/');
}

/** One line per request: method, path without query, status and time; nothing from bodies or headers. */
export function installRequestLog(app: FastifyInstance, sink: (line: string) => void): void {
  app.addHook('onResponse', (request, reply, done) => {
    sink(
      `${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
    done();
  });
}

/**
 * Writes log lines to stdout in batches: under load one write per request would cost more than
 * the request itself. Lines are flushed every 100 ms, when the batch grows large, and on close.
 */
export function bufferedStdout(): { write: (line: string) => void; close: () => void } {
  let pending: string[] = [];
  let size = 0;
  const flush = (): void => {
    if (pending.length === 0) return;
    process.stdout.write(`${pending.join('\n')}\n`);
    pending = [];
    size = 0;
  };
  const timer = setInterval(flush, 100);
  process.once('exit', flush);
  return {
    write: (line) => {
      pending.push(line);
      size += line.length;
      if (size > 64_000) flush();
    },
    close: () => {
      clearInterval(timer);
      process.removeListener('exit', flush);
      flush();
    },
  };
}
