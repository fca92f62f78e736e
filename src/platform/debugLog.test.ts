/*
 * Checks what debugLog hands to its sink. A recorder takes the sink's place while a call runs, and
 * everything it recorded comes back as one JSON text, so secrets can be searched for at any depth.
 * The sink and the registered secrets are module-wide state, so the sink is cleared and the secret
 * forgotten after use.
 */
import { debugLog, forgetSecret, registerSecret, setDebugSink } from './debugLog';
import { TransportError } from './TransportError';

function capture(run: () => void): string {
  const lines: unknown[][] = [];
  setDebugSink((...parts) => lines.push(parts));
  try {
    run();
  } finally {
    setDebugSink(null);
  }
  return JSON.stringify(lines);
}

describe('debugLog', () => {
  const password = 'Pruefung 2026!';
  const token = 'at_9f8e7d6c5b4a';

  it.each([
    [
      'a form body',
      `grant_type=password&username=kunde%40example.de&password=${encodeURIComponent(password).replace(/%20/g, '+')}`,
    ],
    ['a header map', { authorization: `Bearer ${token}`, accept: 'application/json' }],
    ['a JSON text', `{"access_token":"${token}","refresh_token":"rt_1234567"}`],
    ['a token record', { _accessToken: token, _refreshToken: 'rt_1234567', password }],
    [
      'an error with a config',
      Object.assign(new Error(`failed for Bearer ${token}`), {
        config: { headers: { authorization: token } },
      }),
    ],
    ['a URL with a token query', `https://x/api?access_token=${token}&a=1`],
  ])('never prints the secrets of %s', (_name, value) => {
    const printed = capture(() => debugLog('call', value));
    expect(printed).not.toContain(token);
    expect(printed).not.toContain('rt_1234567');
    // Only the first word is looked for: the form body holds the password as Pruefung+2026!, so a
    // search for the plain password would miss a leak there.
    expect(printed).not.toContain('Pruefung');
    expect(printed).toContain('[redacted]');
  });

  it.each([
    ['given to the constructor', new Error('request failed', { cause: new Error("User isn't logged.") })],
    ['kept by a wrapping failure', TransportError.wrapping(new Error("User isn't logged."))],
  ])('prints the cause of a failure %s', (_name, failure) => {
    const printed = capture(() => debugLog('call failed', failure));
    // The two failures reach this text by different paths: a constructor's cause is not enumerable
    // and is added separately, while TransportError assigns its own field, which is copied with
    // the other entries.
    expect(printed).toContain(`"cause":{"name":"Error","message":"User isn't logged."`);
  });

  it('scrubs registered secrets anywhere, and keeps ordinary texts', () => {
    // No key name or pattern marks the password in this sentence, so only the registration gets it
    // replaced.
    registerSecret(password);
    const printed = capture(() =>
      debugLog(`login of kunde@example.de with ${password}`, { note: 'Standort Köln' }),
    );
    forgetSecret(password);
    expect(printed).not.toContain(password);
    expect(printed).toContain('kunde@example.de');
    expect(printed).toContain('Standort Köln');
  });
});
