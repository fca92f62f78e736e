/*
 * Tests the two platform channels and the download dialog from the app's side, with a replaced
 * transport standing where the native side would answer. Each test installs its transport through
 * `recordingChannels` before anything is invoked, then checks the recorded calls and how the
 * answer or failure comes out. The dialog tests run the real path from the download through
 * `KeptDocuments` to the viewer channel, so the recorded arguments also cover the labels made on
 * the way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMethodChannelTransport, MissingPluginError } from '../../platform/methodChannel';
import { DialogContext } from '../dialogs/DialogContext';
import { deferred } from '../testing/deferred';
import { BarcodeScannerPlatformChannel } from './BarcodeScannerPlatformChannel';
import { PDFDownloadingDialog } from './PDFDownloadingDialog';
import { PDFViewPlatformChannel } from './PDFViewPlatformChannel';
import type { DownloadedDocument } from '../protocols/ProtocolDocument';

// Nobody logged in: the dialogs show documents without keeping them.
vi.mock('../user/UserCenter', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads what it needs itself.
  const { ReplayValue } = await import('../../platform/ReplayValue');
  // Built once, outside `instance`, so that every caller gets the same `currentUser`.
  const users = { currentUser: new ReplayValue(null) };
  return { UserCenter: { instance: () => users } };
});

interface Call {
  channel: string;
  method: string;
  args: unknown;
}

/** Records every channel call and answers it with `answer`. */
function recordingChannels(answer: (call: Call) => Promise<unknown>) {
  // Returned while still empty and filled as calls come in, so a test reads it after the action.
  const calls: Call[] = [];
  setMethodChannelTransport({
    invoke(channel, method, args) {
      const call = { channel, method, args };
      // Recorded before `answer` runs, so calls that fail or stay pending are in the list too.
      calls.push(call);
      return answer(call);
    },
  });
  return calls;
}

/** A platform error report, as the native side and the app's own handlers answer. */
const report = Object.assign(new Error('cannot render'), { code: 'PDF_ERROR' });

// The transport is shared by the whole module; without the reset, one test's answers would reach
// the next.
afterEach(() => setMethodChannelTransport(null));

describe('PDFViewPlatformChannel', () => {
  it('is one instance that sends "presentPdfView" with the file on the viewer channel', async () => {
    const calls = recordingChannels(async () => true);
    expect(PDFViewPlatformChannel.instance()).toBe(PDFViewPlatformChannel.instance());
    await expect(PDFViewPlatformChannel.instance().openPdfFile('/CACHE/tmp.pdf')).resolves.toBe(true);
    expect(calls).toEqual([
      { channel: 'de.kesto.app/pdfView', method: 'presentPdfView', args: { file: '/CACHE/tmp.pdf' } },
    ]);
  });

  // The report's code "PDF_ERROR" is a text other than "UNIMPLEMENTED", so `openPdfFile` turns the
  // rejection into false.
  it.each([
    ['the flag false', async () => false, false],
    ['an error report', () => Promise.reject(report), false],
  ])('gives false for %s', async (_case, answer, flag) => {
    recordingChannels(answer);
    await expect(PDFViewPlatformChannel.instance().openPdfFile('x.pdf')).resolves.toBe(flag);
  });

  // "UNIMPLEMENTED" is a text code as well, but `isPlatformErrorReport` excludes it; `toBe` checks
  // that the very same error is thrown on.
  it.each([
    ['no handler for the channel', new MissingPluginError('de.kesto.app/pdfView', 'presentPdfView')],
    [
      'a native shell without the plugin',
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
    ],
  ])('fails for %s', async (_case, failure) => {
    recordingChannels(() => Promise.reject(failure));
    await expect(PDFViewPlatformChannel.instance().openPdfFile('x.pdf')).rejects.toBe(failure);
  });
});

describe('BarcodeScannerPlatformChannel', () => {
  it('sends "show" without arguments on the scanner channel and answers the text or null', async () => {
    // Taken from the front, one per call: the first scan gets the text, the second null.
    const answers: unknown[] = ['4006381333931', null];
    const calls = recordingChannels(async () => answers.shift());
    const scanner = BarcodeScannerPlatformChannel.instance();
    expect(scanner).toBe(BarcodeScannerPlatformChannel.instance());
    await expect(scanner.scan()).resolves.toBe('4006381333931');
    await expect(scanner.scan()).resolves.toBeNull();
    expect(calls.map(({ channel, method, args }) => [channel, method, args])).toEqual([
      ['de.kesto.app/scanner', 'show', null],
      ['de.kesto.app/scanner', 'show', null],
    ]);
  });

  // Unlike the viewer channel, which answers false for the same report, the scanner leaves it to
  // its caller.
  it('passes an error report on unchanged', async () => {
    recordingChannels(() => Promise.reject(report));
    await expect(BarcodeScannerPlatformChannel.instance().scan()).rejects.toBe(report);
  });
});

describe('PDFDownloadingDialog', () => {
  const scanned = (file: string): DownloadedDocument => ({
    file,
    document: { kind: 'device', firmaId: 17, barcode: 'A17/0042' },
  });

  // `close` is only a spy, so the dialog stays rendered after it and its title can still be read.
  function show(future: Promise<DownloadedDocument> | (() => Promise<DownloadedDocument>)) {
    const close = vi.fn();
    render(
      <DialogContext.Provider value={{ close, titleId: 'download-title' }}>
        <PDFDownloadingDialog future={future} />
      </DialogContext.Provider>,
    );
    return close;
  }
  const title = () => screen.getByRole('heading').textContent;

  // Both flags must close the dialog: it waits for the viewer to end and ignores the value.
  it.each([true, false])(
    'searches, then opens the file in the viewer, named after the device, and closes when the viewer answers %s',
    async (flag) => {
      // Two separate promises hold the download and the viewer open, so each stage can be checked
      // before the next begins.
      const download = deferred<DownloadedDocument>();
      const viewer = deferred<unknown>();
      const calls = recordingChannels(() => viewer.promise);
      const close = show(download.promise);
      expect(title()).toBe('Suche');
      expect(screen.queryByRole('button')).toBeNull();

      // `act` lets the state change and the effect that calls the viewer run before the checks.
      await act(async () => download.resolve(scanned('/CACHE/A17_0042.pdf')));
      expect(title()).toBe('Öffne');
      expect(calls).toEqual([
        {
          channel: 'de.kesto.app/pdfView',
          method: 'presentPdfView',
          args: {
            file: '/CACHE/A17_0042.pdf',
            title: 'Protokoll A17/0042',
            fileName: 'Pruefprotokoll_A17_0042.pdf',
          },
        },
      ]);
      expect(close).not.toHaveBeenCalled();

      await act(async () => viewer.resolve(flag));
      expect(close).toHaveBeenCalledTimes(1);
    },
  );

  it('shows "Nicht gefunden" with "Ok" for a failed download and never calls the viewer', async () => {
    const calls = recordingChannels(async () => true);
    const close = show(() => Promise.reject(new Error('404')));
    // Nothing to do here but let the rejected promise reach the dialog's state.
    await act(async () => undefined);
    expect(title()).toBe('Nicht gefunden');
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByText('Ok'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('stays open when the viewer channel fails', async () => {
    // `openPdfFile` throws this error on instead of giving false, so the dialog's success branch
    // with `close` never runs.
    recordingChannels(() => Promise.reject(new MissingPluginError('de.kesto.app/pdfView', 'presentPdfView')));
    const close = show(Promise.resolve(scanned('/CACHE/tmp.pdf')));
    await act(async () => undefined);
    expect(title()).toBe('Öffne');
    expect(close).not.toHaveBeenCalled();
  });

  it('starts a download given as a function once', async () => {
    // Neither the viewer nor the download ever settles, so the dialog stays in its searching
    // state.
    recordingChannels(() => new Promise(() => undefined));
    const start = vi.fn(() => new Promise<DownloadedDocument>(() => undefined));
    // The function goes straight to the dialog, without the `pdfDownloadingDialog` wrapper, whose
    // remembered promise would hide a second start.
    show(start);
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
