import { afterEach, describe, expect, it, vi } from 'vitest';
import { runAsShell } from './native';

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: { getUri: vi.fn() },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
vi.mock('./tempFiles', () => ({ writeTempFile: vi.fn() }));

import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { canShareFile, saveOrShare } from './saveOrShare';
import { writeTempFile } from './tempFiles';

const file = () => new File(['BEGIN:VCALENDAR\r\n'], 'Pruefung_2027-06-01.ics', { type: 'text/calendar' });

afterEach(() => {
  runAsShell(null);
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('saveOrShare', () => {
  it('native: shares the file from the temporary directory by its file URL', async () => {
    runAsShell('android');
    vi.mocked(writeTempFile).mockResolvedValue({ name: 'Pruefung_2027-06-01.ics', path: '/cache/x' });
    vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: 'file:///data/cache/Pruefung_2027-06-01.ics' });
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'));

    expect(canShareFile(file())).toBe(true);
    await expect(saveOrShare(file())).resolves.toBeUndefined();
    const [name, bytes] = vi.mocked(writeTempFile).mock.calls[0];
    expect([name, new TextDecoder().decode(bytes)]).toEqual([
      'Pruefung_2027-06-01.ics',
      'BEGIN:VCALENDAR\r\n',
    ]);
    expect(Filesystem.getUri).toHaveBeenCalledWith({ path: 'Pruefung_2027-06-01.ics', directory: 'CACHE' });
    expect(Share.share).toHaveBeenCalledWith({
      title: 'Pruefung_2027-06-01.ics',
      files: ['file:///data/cache/Pruefung_2027-06-01.ics'],
    });

    vi.mocked(writeTempFile).mockRejectedValueOnce(new Error('disk full'));
    await expect(saveOrShare(file())).rejects.toThrow('disk full');
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('No app can take the file'));
    await expect(saveOrShare(file())).rejects.toThrow('No app can take the file');
  });

  it('browser with Web Share for files: shares the file itself; a closed sheet is no failure', async () => {
    const share = vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError'));
    vi.stubGlobal('navigator', { canShare: () => true, share });
    expect(canShareFile(file())).toBe(true);
    await expect(saveOrShare(file())).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ files: [expect.any(File)], title: 'Pruefung_2027-06-01.ics' });
    expect(writeTempFile).not.toHaveBeenCalled();
  });

  it('browser: saves a download when there is no Web Share for the file, or the browser refuses or fails it', async () => {
    // jsdom has no object URLs.
    Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const share = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('no activation', 'NotAllowedError'))
      .mockRejectedValueOnce(new DOMException('could not read the file', 'DataError'));
    for (const platform of [{}, { canShare: () => true, share }, { canShare: () => true, share }]) {
      vi.stubGlobal('navigator', platform);
      await saveOrShare(file());
    }
    expect(share).toHaveBeenCalledTimes(2);
    expect(clicked).toEqual(Array(3).fill('Pruefung_2027-06-01.ics'));
  });
});
