import { runAsShell } from './native';
import { MethodChannel, registerWebMethodHandler } from './methodChannel';

const native = vi.hoisted(() => ({ invoke: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => native,
}));
runAsShell('android');

describe('MethodChannel on a native shell', () => {
  afterEach(() => native.invoke.mockReset());

  it('answers from the native side, and passes its error reports on unchanged', async () => {
    native.invoke.mockResolvedValueOnce({ value: true });
    await expect(
      new MethodChannel('app/pdfView').invokeMethod('presentPdfView', { file: 'f' }),
    ).resolves.toBe(true);
    expect(native.invoke).toHaveBeenCalledWith({
      channel: 'app/pdfView',
      method: 'presentPdfView',
      args: { file: 'f' },
    });
    const report = Object.assign(new Error('no such file'), { code: 'openFailed' });
    native.invoke.mockRejectedValueOnce(report);
    await expect(new MethodChannel('app/pdfView').invokeMethod('presentPdfView')).rejects.toBe(report);
  });

  it('falls back to the app’s own handler where the shell does not implement the channel', async () => {
    const unimplemented = Object.assign(new Error('not implemented on android'), { code: 'UNIMPLEMENTED' });
    native.invoke.mockRejectedValue(unimplemented);
    const remove = registerWebMethodHandler('app/scanner', async (method) => `web ${method}`);
    await expect(new MethodChannel('app/scanner').invokeMethod('show')).resolves.toBe('web show');
    remove();
    // without an own handler the shell's answer stands
    await expect(new MethodChannel('app/scanner').invokeMethod('show')).rejects.toBe(unimplemented);
  });
});
