/*
 * Checks the browser side of `MethodChannel`, where calls go to handlers registered by channel
 * name, and separately which addresses `canLaunchUrl` accepts.
 */
import { MethodChannel, MissingPluginError, registerWebMethodHandler } from './methodChannel';
import { canLaunchUrl } from './urlLauncher';

describe('MethodChannel (web)', () => {
  it('hands calls to the channel registered for the name, and fails for an unknown channel', async () => {
    const remove = registerWebMethodHandler('test/scanner', async (method, args) => ({ method, args }));
    await expect(new MethodChannel('test/scanner').invokeMethod('scan', { a: 1 })).resolves.toEqual({
      method: 'scan',
      args: { a: 1 },
    });
    // Removal empties the channel's entry in the shared handler map, so the same call now rejects
    // with the error for an unanswered channel.
    remove();
    await expect(new MethodChannel('test/scanner').invokeMethod('scan')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});

describe('platform input checks', () => {
  // Phone, mail and https addresses pass; script and file addresses and text that is no URL do
  // not.
  it.each([
    ['tel:+49621123456', true],
    ['mailto:info@example.de', true],
    ['https://example.de/kontakt', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('launching %s allowed: %s', (url, allowed) => {
    expect(canLaunchUrl(url)).toBe(allowed);
  });
});
