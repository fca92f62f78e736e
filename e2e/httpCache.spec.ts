// Nothing of a customer lands in the browser's HTTP cache: every call that carries the bearer token,
// and the token calls, ask the browser not to store the answer (fetch's cache mode "no-store", for
// which the browser itself sends "Cache-Control: no-cache" and "Pragma: no-cache").
import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMIN, API, resetStandIns } from './support';

test.beforeEach(async ({ request }) => resetStandIns(request));

test('the authenticated calls and the token calls are made with the cache mode "no-store"', async ({
  app,
  page,
}) => {
  const calls = app.requests((url) => url.origin === ADMIN || url.origin === API);
  await app.openLoggedIn({ via: 'documentation' });
  await app.openDocumentation();
  await page.goBack();
  await app.openNotifications();
  await app.settled();

  const described = async (request: Request) => {
    const headers = await request.allHeaders();
    const url = new URL(request.url());
    return {
      call: `${request.method()} ${url.pathname}${url.search}`,
      authenticated: /^Bearer /i.test(headers.authorization ?? '') || url.pathname.endsWith('/access_token'),
      noStore: headers['cache-control'] === 'no-cache' && headers.pragma === 'no-cache',
    };
  };
  const sent = await Promise.all(calls.filter((request) => request.method() !== 'OPTIONS').map(described));
  const authenticated = sent.filter((call) => call.authenticated);
  // The token call, the validation, the site, the description, the notifications at least.
  expect(authenticated.length).toBeGreaterThanOrEqual(5);
  expect(authenticated.map((call) => call.call)).toEqual(
    expect.arrayContaining([
      'POST /kesto/api_v3/auth/access_token',
      'GET /kesto/api_v3/auth/validate',
      expect.stringMatching(/^GET \/kesto\/api_v3\/firmen\/\d+\/protocol\?action=description$/),
      expect.stringMatching(/^GET \/notifications/),
    ]),
  );
  expect(authenticated.filter((call) => !call.noStore).map((call) => call.call)).toEqual([]);
});
