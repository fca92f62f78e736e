/*
 * Drives two help-desk form pages from typing to the closed dialog, with mocked repositories and a
 * fake navigator. The navigator keeps an opened dialog in a list, so a test calls `showDialog`
 * before it looks for the dialog's text or presses its "Ok". The mocks and the navigator are
 * shared, so the dialog list and the recorded calls are cleared after each test.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Email } from '../email/Email';
import type { Firma } from '../firma/Firma';
import { firma } from '../home/homeFixtures';
import { Identify } from '../identify/Identify';
import { fakeClientRoot } from '../testing/clientRoot';
import { fakeNavigator, renderLatestDialog, renderWithNavigator } from '../testing/navigator';
import { deferred } from '../testing/deferred';
import { AngebotAnfordernPage } from './AngebotAnfordernPage';
import { EmpfehlungPage } from './EmpfehlungPage';
import { SEND_FAILURE_TEXT, SEND_SUCCESS_TEXT } from './SendDialog';

const sendEmail = vi.fn<(email: Email) => Promise<boolean>>();
const getFirma = vi.fn<(id: number) => Promise<Firma>>();

fakeClientRoot({ angebotsanforderungRepository: { sendEmail }, firmaRepository: { getFirma } });

const navigator = fakeNavigator({ dialogs: 'open' });

afterEach(() => {
  // The same navigator serves all tests here; a dialog left in the list would still be there for
  // the next one.
  navigator.dialogs.length = 0;
  vi.clearAllMocks();
});

async function show(page: ReactElement) {
  renderWithNavigator(page, { navigator });
  await act(async () => {});
}

/** Renders the latest dialog as the navigator would; "Ok" settles its promise. */
async function showDialog() {
  renderLatestDialog(navigator, 'send-title');
  await act(async () => {});
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * The async act also waits for promise callbacks that follow the click, such as the one that frees
 * the form once its dialog has closed.
 */
const press = (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));

/**
 * The blank before the e-mail address must reach the repository unchanged.
 */
const CONTACT: Array<[string, string]> = [
  ['Firma*', 'Müller & Söhne'],
  ['Name*', 'Eva Roth'],
  ['Email*', ' eva@example.de'],
  ['Telefon*', '0621 12345'],
];

describe('AngebotAnfordernPage', () => {
  it('shows the logo while the company loads, then the form filled from it; checks only on "Absenden"', async () => {
    // Held back by hand, so that the loading state can be checked before the company arrives.
    const company = deferred<Firma>();
    getFirma.mockReturnValue(company.promise);
    await show(<AngebotAnfordernPage identify={new Identify(17, 'Firma')} />);
    expect(getFirma).toHaveBeenCalledWith(17);
    expect(screen.getByRole('progressbar', { name: 'Wird geladen' })).toBeInTheDocument();
    expect(screen.queryByText('Absenden')).toBeNull();

    await act(async () =>
      company.resolve(
        firma({ name: 'Schreinerei Albrecht GmbH', email: 'kunde@example.de', telefon: '06221 5' }),
      ),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([field('Firma*'), field('Name*'), field('Email*'), field('Telefon*')].map((f) => f.value)).toEqual(
      ['Schreinerei Albrecht GmbH', '', 'kunde@example.de', '06221 5'],
    );
    type('Firma*', '');
    expect(screen.queryByText('Bitte Firmenname eingeben')).toBeNull();
    await press('Absenden');
    // Firma was emptied above and Name is not filled from the company; Email was prefilled, so its
    // message stays away.
    expect(screen.getByText('Bitte Firmenname eingeben')).toBeInTheDocument();
    expect(screen.getByText('Bitte Name eingeben')).toBeInTheDocument();
    expect(screen.queryByText('Bitte Email eingeben')).toBeNull();
    // A failed check makes the form's prepare callback return null, which ends the send before the
    // request and the dialog.
    expect(sendEmail).not.toHaveBeenCalled();
    expect(navigator.showDialog).not.toHaveBeenCalled();
  });

  it('sends once for a double tap, saves every field, and closes the screen after "Ok"', async () => {
    // A company that cannot be loaded must not block the page: the form still appears, with Firma
    // empty.
    getFirma.mockRejectedValue(new Error('nobody logged in'));
    const sent = deferred<boolean>();
    sendEmail.mockReturnValue(sent.promise);
    await show(<AngebotAnfordernPage identify={new Identify(-1, 'Unknown')} />);
    expect(field('Firma*')).toHaveValue('');
    for (const [label, text] of CONTACT) type(label, text);
    type('Anzahl der zu prüfenden Stromkreise', 'ca. 40');
    // Both clicks fall into one act, before the new state is rendered, so the `busy` ref is what
    // has to stop the second one.
    await act(async () => {
      fireEvent.click(screen.getByText('Absenden'));
      fireEvent.click(screen.getByText('Absenden'));
    });
    // The request is still pending and its dialog open, so a later press must be ignored as well.
    await press('Absenden');
    expect(sendEmail).toHaveBeenCalledTimes(1);
    expect(navigator.showDialog).toHaveBeenCalledTimes(1);
    // The number of circuits is kept as typed, "ca. 40", and not parsed. Further properties of the
    // record are not compared.
    expect(sendEmail.mock.calls[0][0]).toMatchObject({
      firma: 'Müller & Söhne',
      name: 'Eva Roth',
      email: ' eva@example.de',
      telefon: '0621 12345',
      nachricht: '',
      numberOfCompanyDevice: '',
      numberOfMachinen: '',
      numberOfElectricity: 'ca. 40',
    });

    await showDialog();
    expect(screen.getByRole('progressbar', { name: 'Wird gesendet' })).toBeInTheDocument();
    // "Ok" exists only once the send has settled; after a success it closes the dialog with true,
    // the one result that pops the screen.
    await act(async () => sent.resolve(true));
    expect(screen.getByText(SEND_SUCCESS_TEXT)).toBeInTheDocument();
    await press('Ok');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('EmpfehlungPage', () => {
  it('keeps the form after a failure; the button is disabled only while the send and its dialog last', async () => {
    sendEmail.mockRejectedValueOnce(new Error('offline'));
    await show(<EmpfehlungPage />);
    for (const [label, text] of CONTACT) type(label, text);
    const button = screen.getByText('Absenden').closest('ion-button')!;
    await press('Absenden');
    // The request has already been rejected by now; the button stays disabled because the dialog
    // has not closed yet.
    expect((button as HTMLIonButtonElement).disabled).toBe(true);

    await showDialog();
    expect(screen.getByRole('alert')).toHaveTextContent(SEND_FAILURE_TEXT);
    await press('Ok');
    // After a failure "Ok" closes the dialog with false, which frees the form but keeps the screen
    // and its texts for another try.
    expect(navigator.pop).not.toHaveBeenCalled();
    expect((button as HTMLIonButtonElement).disabled).toBe(false);
    expect(CONTACT.map(([label]) => field(label).value)).toEqual(CONTACT.map(([, text]) => text));

    // A dialog closed by the back gesture (no result) also frees the button; the screen stays.
    sendEmail.mockReturnValueOnce(new Promise(() => {}));
    // The fields still hold valid texts, so this press passes the checks and starts a second send.
    await press('Absenden');
    expect(sendEmail).toHaveBeenCalledTimes(2);
    // This request never settles, so closing the dialog alone has to free the button.
    await act(async () => navigator.dialogs.at(-1)!.close(null));
    expect((button as HTMLIonButtonElement).disabled).toBe(false);
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
