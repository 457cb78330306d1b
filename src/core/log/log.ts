// The diagnostic log. Secrets never reach its output: values registered as
// secret are masked wherever they appear, and fields with secret names are
// masked whatever their value.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const MASK = '[redacted]';
/** The one list of secret names: fields masked here, and keys the preference store seals. */
const SECRET_NAMES: ReadonlySet<string> = new Set([
  ...['sk', 'token', 'auth', 'fcm_token', 'otp', 'presetotp', 'password'],
  ...['apikey', 'api_key', 'key', 'vapidkey', 'authorization', 'face_auth'],
]);
/** Longer lines are cut: one huge reply should not bury the rest of the log. */
export const MAX_LINE = 2000;

/** Whether a field or preference key of this name holds a secret (any letter case). */
export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

const secrets = new Set<string>();
let sink: LogSink = (level, line) => {
  // The console is the log's only output in the browser.
  console[level === 'debug' ? 'log' : level](line);
};

/** Masks this value in every later log line. Short values are ignored: masking "1" would garble everything. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function maskText(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out;
}

function toPlain(value: unknown, depth: number): unknown {
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (value === null || typeof value !== 'object') return value;
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => toPlain(v, depth + 1));
  if (value instanceof Headers) return toPlain(Object.fromEntries(value.entries()), depth);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) && v !== '' ? MASK : toPlain(v, depth + 1);
  return out;
}

export function formatLogArgs(args: readonly unknown[]): string {
  return maskText(
    args
      .map((a) => {
        if (typeof a === 'string') return a;
        if (a instanceof Error) return `${a.name}: ${a.message}`;
        try {
          return JSON.stringify(toPlain(a, 0));
        } catch {
          return String(a);
        }
      })
      .join(' '),
  );
}

/** Masks first, then cuts, so a cut never splits a secret into an unmasked part. */
function cut(line: string): string {
  return line.length <= MAX_LINE ? line : `${line.slice(0, MAX_LINE)}… [${line.length} characters in all]`;
}

function write(level: LogLevel, args: readonly unknown[]): void {
  sink(level, cut(formatLogArgs(args)));
}

export const log = {
  debug: (...args: unknown[]) => write('debug', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};

export type Logger = typeof log;
