/*
 * Drives the barcode scan and the documentation tile of a `HomeBloc` with a fake scanner and a
 * fake protocol repository, and checks the navigation requests it emits. A click starts
 * asynchronous work, so the scan cases flush before they look at the requests. A request only
 * describes a screen or dialog; its props arise when it is built, which is why several
 * expectations concern what has not happened yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplayValue } from '../../platform/ReplayValue';
import type { Identify } from '../identify/Identify';
import type { User } from '../user/User';
import { HomeBloc, type BarcodeScanner } from './HomeBloc';
import { hauptfirmaUser, firmaUser, MemoryAccountMemory } from './homeFixtures';
import { flush } from '../testing/flush';
import { builtProps, recordRequests } from '../testing/controllers';

/**
 * Puts the barcode into the file name, so a result shows which device was asked for. The mock is
 * shared by the cases; clearing it between them drops the recorded calls but keeps this
 * implementation.
 */
const getDocumentAsFile = vi.fn(async (barcode: string) => ({ file: `/CACHE/${barcode}.pdf`, copy: null }));
let blocs: HomeBloc[] = [];

/**
 * Recording begins after `start()`, so `requests` holds what the case itself triggers.
 */
function setUp(user: User | null, scan: BarcodeScanner['scan']) {
  const bloc = new HomeBloc(
    { currentUser: new ReplayValue<User | null>(user) },
    { scan },
    new MemoryAccountMemory(),
    new ReplayValue(0),
    async () => ({ protocolRepository: { getDocumentAsFile } }),
  );
  blocs.push(bloc);
  bloc.start();
  const requests = recordRequests(bloc);
  return { bloc, requests };
}

afterEach(() => {
  blocs.forEach((bloc) => bloc.dispose());
  blocs = [];
  getDocumentAsFile.mockClear();
});

describe('the barcode scan of the home screen', () => {
  it('shows the protocol of the scanned device of the selected site, downloaded when the dialog is built', async () => {
    const { bloc, requests } = setUp(hauptfirmaUser(), async () => 'A17/0042');
    await flush();
    // The second site has the id 22, which must turn up in the download call and in the document
    // below.
    bloc.selectFirma(bloc.firmenList.value?.[1] ?? null);
    bloc.barcodeScannerClicked();
    await flush();
    expect(requests.map((request) => request.type)).toEqual(['dialog']);
    // The dialog is already requested, yet the download waits until the dialog calls its `future`.
    expect(getDocumentAsFile).not.toHaveBeenCalled();
    const { future } = builtProps<{ future: (progress: () => void) => Promise<unknown> }>(requests[0]);
    // The protocol of that device, named after its barcode in the viewer and when saved; the
    // dialog's progress listener hears the download.
    const progress = vi.fn();
    await expect(future(progress)).resolves.toEqual({
      file: '/CACHE/A17/0042.pdf',
      copy: null,
      document: { kind: 'device', firmaId: 22, barcode: 'A17/0042' },
    });
    expect(getDocumentAsFile).toHaveBeenCalledWith('A17/0042', 22, progress);
  });

  it('does nothing when the scan is cancelled', async () => {
    const { bloc, requests } = setUp(firmaUser(17), async () => null);
    bloc.barcodeScannerClicked();
    await flush();
    expect(requests).toEqual([]);
    expect(getDocumentAsFile).not.toHaveBeenCalled();
  });

  // A rejected scan must end in a dialog, whereas a cancelled one, which resolves to null, leaves
  // no request at all.
  it('shows "Error" for a failed scan, closed also by a tap beside it', async () => {
    const { bloc, requests } = setUp(firmaUser(17), () => Promise.reject(new Error('camera refused')));
    bloc.barcodeScannerClicked();
    await flush();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ type: 'dialog', barrierDismissible: true });
  });

  it('asks to log in first, without scanning', async () => {
    // Would return a valid code, so the expectation fails if the login check came after the scan.
    const scan = vi.fn(async () => '1700003');
    const { bloc, requests } = setUp(null, scan);
    bloc.barcodeScannerClicked();
    await flush();
    expect(scan).not.toHaveBeenCalled();
    expect(requests.map((request) => request.type)).toEqual(['dialog']);
  });
});

describe('the documentation tile', () => {
  it('opens the documentation for the identity of the moment the screen is built', async () => {
    const { bloc, requests } = setUp(hauptfirmaUser(), async () => null);
    await flush();
    bloc.documentationClicked();
    // Selected after the click but before the screen is built: the third site, id 23, must win
    // over the one selected at the time of the click.
    bloc.selectFirma(bloc.firmenList.value?.[2] ?? null);
    expect(requests.map((request) => request.type)).toEqual(['normal']);
    expect(builtProps<{ identify: Identify }>(requests[0]).identify.toJson()).toEqual({
      id: 23,
      type: 'Firma',
    });
  });
});
