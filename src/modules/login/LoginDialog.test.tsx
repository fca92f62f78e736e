/*
 * Drives the login dialog through its labels and buttons and looks at what it shows, what it
 * passes to `login` and how it closes. The user center is replaced for the whole file, so a test
 * decides through the shared `login` mock whether the call succeeds, fails or stays pending.
 * `show` renders a dialog and hands back its `close` spy; as the spy removes nothing, the dialog
 * stays in the document after closing.
 */
import { createElement } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DialogHandle } from '../dialogs/DialogContext';
import { fakeNavigator, renderWithNavigator } from '../testing/navigator';
import { setDebugSink } from '../../platform/debugLog';
import { TransportError } from '../../platform/TransportError';
import type { User } from '../user/User';
import { UserCenter } from '../user/UserCenter';
import { firmaUser } from '../home/homeFixtures';
import { EMAIL_MISSING, LoginDialog, PASSWORD_MISSING } from './LoginDialog';
import { SITE_ACCOUNT } from '../../../dev-server/accounts';

const login = vi.fn<(username: string, password: string) => Promise<User>>();

// `LoginBloc` asks `UserCenter.instance()` when it is constructed without a service, so the
// replacement has to be in place before a dialog renders.
vi.spyOn(UserCenter, 'instance').mockReturnValue({ login } as Partial<UserCenter> as UserCenter);

const navigator = fakeNavigator();

function show({ inModal = false } = {}) {
  const close = vi.fn();
  const dialog: DialogHandle = { close, titleId: 'login-title' };
  renderWithNavigator(inModal ? createElement('ion-modal', null, <LoginDialog />) : <LoginDialog />, {
    navigator,
    dialog,
  });
  return close;
}

const email = () => screen.getByLabelText('Email');
const password = () => screen.getByLabelText('Passwort');
const submit = () => act(async () => void fireEvent.click(screen.getByText('Anmelden')));

beforeAll(() => setDebugSink(null));
// Clears the recorded calls and the outcome a test has set, but leaves the `instance` replacement
// in place for the next test.
afterEach(() => login.mockReset());

describe('LoginDialog', () => {
  it('names both empty fields and sends nothing', async () => {
    const close = show();
    expect(screen.getByRole('heading', { name: 'Anmeldung' })).toBeInTheDocument();
    expect(email()).toHaveFocus();
    await submit();
    expect(screen.getByText(EMAIL_MISSING)).toBeInTheDocument();
    expect(screen.getByText(PASSWORD_MISSING)).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('shows only the progress while the login runs, then the message with the texts kept', async () => {
    let fail!: (error: unknown) => void;
    // Keeps the login pending until the test calls `fail`, so that the progress state can be
    // looked at.
    login.mockReturnValue(new Promise<User>((_resolve, reject) => (fail = reject)));
    const close = show();
    fireEvent.change(email(), { target: { value: 'kunde@example.de' } });
    fireEvent.change(password(), { target: { value: 'falsch' } });
    await submit();
    expect(login).toHaveBeenCalledWith('kunde@example.de', 'falsch');
    expect(screen.getByLabelText('Anmeldung läuft')).toBeInTheDocument();
    expect(screen.queryByLabelText('Email')).toBeNull();

    // For a 'response' failure, status 400 gives the wrong-credentials text; a 500 would give the
    // internal server error instead.
    await act(async () => fail(new TransportError('response', 'x', { status: 400, data: {} })));
    expect(screen.getByRole('alert')).toHaveTextContent('Email or password is incorrect.');
    expect(email()).toHaveValue('kunde@example.de');
    expect(password()).toHaveValue('falsch');
    expect(email()).toBeEnabled();
    expect(close).not.toHaveBeenCalled();
  });

  it('closes itself with true after a successful login; "Abbrechen" closes without a value', async () => {
    login.mockResolvedValue(firmaUser());
    const close = show();
    // Blanks around the address (a keyboard's suggestion adds one) reach the login unchanged.
    fireEvent.change(email(), { target: { value: ' kunde@example.de ' } });
    fireEvent.change(password(), { target: { value: SITE_ACCOUNT.password } });
    await submit();
    expect(login).toHaveBeenCalledWith(' kunde@example.de ', SITE_ACCOUNT.password);
    expect(close.mock.calls).toEqual([[true]]);

    const cancelled = show();
    // The first dialog is still rendered, so there are two such buttons; the last belongs to the
    // second dialog.
    fireEvent.click(screen.getAllByText('Abbrechen').at(-1)!);
    expect(cancelled.mock.calls).toEqual([[]]);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('takes the focus once the dialog is shown, unless a field of it has the focus by then', () => {
    // With null nothing is focused before the modal's event, so the email field takes the focus;
    // with `password` the field tapped in the meantime must keep it.
    for (const tapped of [null, password]) {
      // While the modal is still being presented nothing inside it can take the focus.
      const refused = vi.spyOn(HTMLElement.prototype, 'focus').mockImplementationOnce(() => undefined);
      show({ inModal: true });
      refused.mockRestore();
      expect(email()).not.toHaveFocus();
      tapped?.().focus();
      fireEvent(document.querySelector('ion-modal')!, new CustomEvent('ionModalDidPresent'));
      expect(tapped ? tapped() : email()).toHaveFocus();
      // Without this the next turn would find two dialogs, and the label queries, which expect a
      // single match, would throw.
      cleanup();
    }
  });

  it('"Passwort vergessen?" writes to the office with the address typed so far, never the password', () => {
    show();
    const link = () => screen.getByRole('link', { name: 'Passwort vergessen?' });
    expect(link()).toHaveAttribute('href', 'mailto:info@kesto.example.de?subject=Passwort%20vergessen');
    fireEvent.change(email(), { target: { value: ' kunde+büro@example.de ' } });
    fireEvent.change(password(), { target: { value: SITE_ACCOUNT.password } });
    // The outer blanks are trimmed and the rest is percent-encoded: '+' becomes %2B, 'ü' its two
    // UTF-8 bytes %C3%BC and '@' %40.
    expect(link()).toHaveAttribute(
      'href',
      'mailto:info@kesto.example.de?subject=Passwort%20vergessen&body=kunde%2Bb%C3%BCro%40example.de',
    );
    expect(link().getAttribute('href')).not.toMatch(/Pruefung/);
  });
});
