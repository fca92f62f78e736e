/**
 * The app's debug log: written to the console in development builds only, and always with
 * secrets (passwords, tokens, authorization headers) replaced by "[redacted]", whatever the
 * caller passes in.
 */

const SECRET_KEY = /pass(word)?|token|authorization|secret|bearer|credential|cookie/i;
const REDACTED = '[redacted]';

/** Patterns for secrets that appear inside texts (URLs, headers, form bodies, JSON text). */
const SECRET_IN_TEXT: ReadonlyArray<[RegExp, string]> = [
  [/(bearer\s+)[^\s"',;]+/gi, `$1${REDACTED}`],
  [/((?:^|[?&\s])[\w[\]%]*(?:pass(?:word)?|token|secret)[\w[\]%]*=)[^&\s]*/gi, `$1${REDACTED}`],
  [
    /("[\w-]*(?:pass(?:word)?|token|secret|authorization)[\w-]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    `$1"${REDACTED}"`,
  ],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, REDACTED],
];

function redactText(text: string, knownSecrets: ReadonlySet<string>): string {
  let out = text;
  for (const secret of knownSecrets) {
    if (secret.length >= 4) out = out.split(secret).join(REDACTED);
  }
  for (const [pattern, replacement] of SECRET_IN_TEXT) out = out.replace(pattern, replacement);
  return out;
}

const registeredSecrets = new Set<string>();

/**
 * Values that must never be written, wherever they show up (for example the current password and
 * tokens, which may also appear inside unrelated texts). Forget them with {@link forgetSecret}.
 */
export function registerSecret(value: string | null | undefined): void {
  if (value) registeredSecrets.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) registeredSecrets.delete(value);
}

/** A copy of `value` safe to print: secret keys and secret-looking texts replaced. */
function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value, registeredSecrets);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    const copy: Record<string, unknown> = {
      name: value.name,
      message: redactText(value.message, registeredSecrets),
    };
    for (const [key, inner] of Object.entries(value)) {
      // axios errors carry their whole request config (headers, body): keep only what helps.
      if (key === 'config' || key === 'request' || key === 'toJSON') continue;
      copy[key] = SECRET_KEY.test(key) ? REDACTED : redact(inner, seen);
    }
    // A cause given to the constructor is not enumerable; one assigned later already is copied.
    if (value.cause !== undefined && !('cause' in copy)) copy.cause = redact(value.cause, seen);
    return copy;
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : redact(inner, seen);
  }
  return copy;
}

export type DebugSink = (...parts: unknown[]) => void;

// eslint-disable-next-line no-console
const consoleSink: DebugSink = (...parts) => console.debug('[Kesto]', ...parts);

let sink: DebugSink | null = import.meta.env.DEV ? consoleSink : null;

/** Tests route the log into a recorder; `null` silences it. */
export function setDebugSink(next: DebugSink | null): void {
  sink = next;
}

/** Writes to the debug log; every part is redacted first. */
export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(...parts.map((part) => redact(part)));
}
