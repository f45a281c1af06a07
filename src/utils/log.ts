// Debug log for developers. Callers pass status codes and reasons, never passwords, tokens,
// admin credentials, signed-in links or a person's e-mail, name or address; `redact` strips the
// common shapes in case one slips in.
const SECRET_PATTERNS: [RegExp, string][] = [
  [
    /(authorization|password|access_token|id_token|token|client_secret)("?\s*[:=]\s*"?)[^"&\s,}]+/gi,
    '$1$2***',
  ],
  [/(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g, '$1 ***'],
  [/\/\/[^/\s:@]+:[^/\s@]+@/g, '//***@'],
];

// E-mail addresses, also percent-encoded in a path or query: people are not named in the log. A
// mailto: link is the app's own support address and stays.
const EMAIL = /(mailto:)?[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/gi;

export function redact(text: string): string {
  const blanked = SECRET_PATTERNS.reduce((acc, [re, rep]) => acc.replace(re, rep), text);
  return blanked.replace(EMAIL, (match, mailto) => (mailto ? match : '<e-mail>'));
}

let quiet = process.env.NODE_ENV === 'test';

export function setLogQuiet(value: boolean) {
  quiet = value;
}

export type LogSink = (line: string) => void;
const sinks: LogSink[] = [];

/** Tests read the log through a sink. */
export function addLogSink(sink: LogSink): () => void {
  sinks.push(sink);
  return () => {
    const i = sinks.indexOf(sink);
    if (i >= 0) sinks.splice(i, 1);
  };
}

export function log(...parts: unknown[]) {
  const line = redact(
    parts
      .map((p) => (typeof p === 'string' ? p : p instanceof Error ? p.message : safeJson(p)))
      .join(' '),
  );
  sinks.forEach((s) => s(line));
  // eslint-disable-next-line no-console -- the one place debug lines reach the developer console
  if (!quiet) console.log(line);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
