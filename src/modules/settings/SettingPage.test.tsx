/*
 * Renders the settings screen and the logout dialog and checks them through their visible German
 * texts. The screen builds its own SettingBloc, which takes the user center and the client root
 * from its defaults, so both are replaced at module level before anything renders. The dialog is
 * tested apart from the screen, with a logout function and a close mock passed in.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DialogHandle } from '../dialogs/DialogContext';
import { fakeClientRoot } from '../testing/clientRoot';
import { renderWithNavigator } from '../testing/navigator';
import { ReplayValue } from '../../platform/ReplayValue';
import type { CompanyAddress } from '../firma/CompanyAddress';
import type { User } from '../user/User';
import { UserCenter } from '../user/UserCenter';
import { setDebugSink } from '../../platform/debugLog';
import { firma, firmaUser } from '../home/homeFixtures';
import { LogoutDialog } from './LogoutDialog';
import { SettingPage } from './SettingPage';

const currentUser = new ReplayValue<User | null>(null);
const getFirma = vi.fn<(id: number) => Promise<CompanyAddress>>();

// Both repositories share one mock, so these tests do not tell a site's call from a main
// company's; the SettingBloc tests do.
fakeClientRoot({ firmaRepository: { getFirma }, hauptfirmaRepository: { getHauptfirma: getFirma } });
vi.spyOn(UserCenter, 'instance').mockReturnValue({
  currentUser,
  logout: () => Promise.resolve(),
} as Partial<UserCenter> as UserCenter);

beforeAll(() => setDebugSink(null));

describe('SettingPage', () => {
  it('shows the login state and the company, and follows a logout on the same screen', async () => {
    renderWithNavigator(<SettingPage />);
    expect(screen.getByText('Nicht angemeldet')).toBeInTheDocument();
    expect(screen.getByText('Anmelden')).toBeInTheDocument();
    expect(screen.queryByText('Version:')).toBeNull();

    getFirma.mockResolvedValue(
      firma({ name: 'Schreinerei', strasse: 'Hauptstraße', plz: '69117', stadt: 'Heidelberg' }),
    );
    // The async act lets the mocked company call settle and the screen render again before the
    // checks.
    await act(async () => currentUser.next(firmaUser(17)));
    expect(screen.getByText('kunde@example.de')).toBeInTheDocument();
    expect(screen.getByText('Abmelden')).toBeInTheDocument();
    // The street row joins street and house number with a space, which remains when the number is
    // empty. Comparing textContent exactly keeps that trailing space, which toHaveTextContent
    // would normalise away.
    expect(screen.getByText('Straße:').nextSibling?.textContent).toBe('Hauptstraße ');
    expect(screen.getByText('Ort:').nextSibling).toHaveTextContent('Heidelberg');
    expect(screen.getByText('Version:').nextSibling).toHaveTextContent('1.2.8');

    await act(async () => currentUser.next(null));
    expect(screen.getByText('Nicht angemeldet')).toBeInTheDocument();
    expect(screen.queryByText('Version:')).toBeNull();
  });
});

describe('LogoutDialog', () => {
  function show(logout: () => Promise<void>) {
    const close = vi.fn();
    const dialog: DialogHandle = { close, titleId: 'logout-title' };
    renderWithNavigator(<LogoutDialog logout={logout} />, { dialog });
    return close;
  }

  it('"Ja" closes once the logout has finished, and stays open when it fails', async () => {
    // Assigned when "Ja" calls logout, which keeps the logout pending until the test finishes it.
    let finish!: () => void;
    const close = show(() => new Promise<void>((resolve) => (finish = resolve)));
    await act(async () => void fireEvent.click(screen.getByText('Ja')));
    expect(close).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(close).toHaveBeenCalledTimes(1);

    const failing = show(() => Promise.reject(new Error('offline')));
    // The close mock removes nothing, so the first dialog is still in the document; the last match
    // belongs to the second one.
    await act(async () => void fireEvent.click(screen.getAllByText('Ja').at(-1)!));
    expect(failing).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByText('Nein').at(-1)!);
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
