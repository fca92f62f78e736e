// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIns, type StandIns } from './main.ts';

let standIns: StandIns;
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so this can run beside other test files or a running
  // server.
  standIns = await startStandIns({ adminPort: 0, apiPort: 0, quiet: true });
});
afterAll(() => standIns.close());

const messages = async () =>
  (
    (await (await fetch(`${standIns.adminUrl}/__control/helpdesk/messages`)).json()) as {
      messages: unknown[];
    }
  ).messages;

it('answers a help-desk message with a JSON object, keeps it decoded until reset', async () => {
  // %26 must not split the firma parameter, and %2B must end up as a plus sign, not a blank:
  // "1%2B1" becomes "1+1".
  const query = 'email=a%40b.de&firma=M%C3%BCller%20%26%20S%C3%B6hne&message=1%2B1&type=1';
  const answer = await fetch(`${standIns.adminUrl}/kesto/api_v3/angebotAnfordern?${query}`, {
    headers: { accept: 'application/json' },
  });
  expect(answer.status).toBe(200);
  expect(await answer.json()).toMatchObject({ success: true });
  // The array must hold exactly one message; objectContaining leaves out receivedAt, which differs
  // on each run.
  expect(await messages()).toEqual([
    expect.objectContaining({
      query,
      params: [
        ['email', 'a@b.de'],
        ['firma', 'Müller & Söhne'],
        ['message', '1+1'],
        ['type', '1'],
      ],
      authorization: false,
    }),
  ]);
  await fetch(`${standIns.adminUrl}/__control/reset`, { method: 'POST' });
  expect(await messages()).toEqual([]);
});
