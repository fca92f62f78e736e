/*
 * Checks the PDF viewer's and scanner's channel handlers directly, without the lazy loading and
 * place reservation in front of them. A fake navigator, attached under the global key, stands in
 * for the app frame: it builds the view's element, hands its props to a callback playing the user,
 * and takes the callback's return value as the dialog's result. The views are never rendered, so a
 * failure reaches a handler just when the callback calls `onFailure`. The key is cleared after
 * each test, so a test that needs a navigator attaches its own first.
 */
import type { ReactElement } from 'react';
import { attachGlobalKey, GlobalMethods } from '../../libraries/GlobalMethods';
import type { DialogPlace, NavigatorHandle, ViewBuilder } from '../../libraries/Navigator';
import { MissingPluginError } from '../../../platform/methodChannel';
import { pdfViewHandler } from './pdfViewer/presentPdfView';
import { scannerHandler } from './scanner/showScanner';
import { PlatformError } from './PlatformError';

interface ShownProps {
  file?: string;
  onFailure: (error: unknown) => void;
}

/**
 * A navigator whose dialog "shows" the view by calling `user` with the view's props, and closes
 * with what `user` returns (null for the back gesture).
 */
function navigatorWith(user: (props: ShownProps) => unknown) {
  // Filled as views are shown, so a test can read it after the call; an empty list means no view
  // was built.
  const shown: ShownProps[] = [];
  const navigator: NavigatorHandle = {
    push: () => undefined,
    pop: () => undefined,
    showDialog: (async (builder: ViewBuilder) => {
      // Calling the builder creates the element without mounting it: the view's effects, with
      // their video and canvas, do not run.
      const props = (builder(navigator) as ReactElement<ShownProps>).props;
      shown.push(props);
      return user(props);
    }) as NavigatorHandle['showDialog'],
  };
  attachGlobalKey(GlobalMethods.superKeyNavigator, navigator);
  return shown;
}

afterEach(() => attachGlobalKey(GlobalMethods.superKeyNavigator, null));

describe('the web PDF viewer channel', () => {
  it('shows the given file and answers true once it is closed, by button or back gesture', async () => {
    const shown = navigatorWith(() => null);
    await expect(pdfViewHandler('presentPdfView', { file: '/CACHE/A_7.pdf' })).resolves.toBe(true);
    expect(shown[0].file).toBe('/CACHE/A_7.pdf');
  });

  it('answers a platform error (code and message) when the document could not be shown', async () => {
    navigatorWith((props) => {
      props.onFailure(new Error('Invalid PDF structure'));
      // A second report must not replace the first: the message expected below is the first one's.
      props.onFailure(new Error('a second report'));
      return null;
    });
    const answer = pdfViewHandler('presentPdfView', { file: '/CACHE/tmp.pdf' });
    await expect(answer).rejects.toBeInstanceOf(PlatformError);
    await expect(answer).rejects.toMatchObject({
      code: 'openFailed',
      message: expect.stringContaining('Invalid PDF structure'),
    });
  });

  // Each inner array is one argument list, so the first case passes null itself.
  it.each([[null], [{}], [{ file: '' }], [{ file: 7 }]])('refuses the arguments %j', async (args) => {
    const shown = navigatorWith(() => null);
    await expect(pdfViewHandler('presentPdfView', args)).rejects.toMatchObject({ code: 'invalidArguments' });
    expect(shown).toHaveLength(0);
  });

  it('does not know other methods', async () => {
    navigatorWith(() => null);
    await expect(pdfViewHandler('print', { file: 'x' })).rejects.toBeInstanceOf(MissingPluginError);
    await expect(scannerHandler('scan')).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('the web scanner channel', () => {
  it.each([
    ['the barcode read', 'KST-000123', 'KST-000123'],
    ['null for "Abbrechen" or the back gesture', null, null],
  ])('answers %s', async (_, closedWith, answer) => {
    navigatorWith(() => closedWith);
    await expect(scannerHandler('show')).resolves.toBe(answer);
  });

  it('fails the call with the camera’s error', async () => {
    const denied = new PlatformError('cameraDenied', 'The camera may not be used');
    navigatorWith((props) => {
      props.onFailure(denied);
      return null;
    });
    // `toBe` asks for the very same error object: the scanner rethrows what the view reported,
    // without wrapping it.
    await expect(scannerHandler('show')).rejects.toBe(denied);
  });

  it('fails while the app frame is not there to show it', async () => {
    await expect(scannerHandler('show')).rejects.toThrow();
  });

  it('starts the camera with the view and releases it once the view has closed, also when it came late', async () => {
    const stop = vi.fn();
    let deliver: (stream: MediaStream) => void = () => {};
    const getUserMedia = vi.fn(
      () =>
        new Promise<MediaStream>((resolve) => {
          deliver = resolve;
        }),
    );
    // Configurable, so that the `finally` block can delete it again and later tests do not see
    // this camera.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    try {
      const shown = navigatorWith(() => null);
      // The call answers although the camera is still pending: the handler attaches the release to
      // the camera's promise without awaiting it.
      await expect(scannerHandler('show')).resolves.toBeNull();
      expect(shown).toHaveLength(1);
      expect(getUserMedia).toHaveBeenCalledTimes(1);
      expect(stop).not.toHaveBeenCalled();
      deliver({ getTracks: () => [{ stop }] } as unknown as MediaStream);
      // A timer runs after the pending promise callbacks, so the release chained to the late
      // stream has happened by the next line.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(stop).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(navigator, 'mediaDevices');
    }
  });
});

describe('a view taken back by the back gesture before it opened', () => {
  const takenBack: DialogPlace = { cancelled: true, show: vi.fn(async () => null), release: vi.fn() };

  it('answers as if closed at once, without showing the view or starting the camera', async () => {
    // Had the view been shown, this barcode would be the answer, so the null below also proves
    // that it was not.
    const shown = navigatorWith(() => 'KST-000123');
    const getUserMedia = vi.fn();
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    try {
      await expect(scannerHandler('show', undefined, takenBack)).resolves.toBeNull();
      await expect(pdfViewHandler('presentPdfView', { file: '/CACHE/A_7.pdf' }, takenBack)).resolves.toBe(
        true,
      );
      expect(getUserMedia).not.toHaveBeenCalled();
      expect(takenBack.show).not.toHaveBeenCalled();
      expect(shown).toHaveLength(0);
    } finally {
      Reflect.deleteProperty(navigator, 'mediaDevices');
    }
  });
});
