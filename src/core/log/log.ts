// The diagnostic log. Secrets never reach its output: values registered as
// secret are masked wherever they appear, and fields with secret names are
// masked whatever their value.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const MASK = '[redacted]';
const SECRET_FIELD =
  /^(sk|token|auth|fcm_token|otp|presetotp|password|apikey|api_key|key|vapidkey|authorization|face_auth)$/i;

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
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELD.test(k) && v !== '' ? MASK : toPlain(v, depth + 1);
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

function write(level: LogLevel, args: readonly unknown[]): void {
  sink(level, formatLogArgs(args));
}

export const log = {
  debug: (...args: unknown[]) => write('debug', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};

export type Logger = typeof log;
