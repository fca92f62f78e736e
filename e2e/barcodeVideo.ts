import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test as base } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Chromium's flags for a fake camera that films `video` (and asks no permission). */
const fakeCameraArgs = (video: string): string[] => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];

/**
 * The worker option `cameraFilming`: the text of a Code 128 barcode that the camera of the
 * worker's browser films (null, the default: a browser without a camera). A spec file sets it at
 * its top with `test.use({ cameraFilming: '…' })` (Playwright takes browser options for whole
 * files); the video is written before the browser starts and removed when the worker ends.
 */
export const cameraTest = base.extend<object, { cameraFilming: string | null }>({
  cameraFilming: [null, { scope: 'worker', option: true }],
  launchOptions: [
    async ({ launchOptions, cameraFilming }, use, workerInfo) => {
      if (cameraFilming === null) return use(launchOptions);
      const video = join(
        tmpdir(),
        `kesto-e2e-camera-${process.pid}-${workerInfo.workerIndex}`,
        'code128.mjpeg',
      );
      await writeBarcodeVideo(cameraFilming, video);
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(video)] });
      rmSync(dirname(video), { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

const WIDTH = 640;
const HEIGHT = 480;

/**
 * Films a Code 128 barcode of `text` for chromium's fake camera: the barcode drawn black on white
 * into a 640×480 frame (a PGM image), then two seconds of it as Motion JPEG by ffmpeg, written to
 * `video` (an absolute path ending in ".mjpeg").
 */
async function writeBarcodeVideo(text: string, video: string): Promise<void> {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  const { symbol, error } = await writeBarcode(text, { format: 'Code128', scale: 1, addQuietZones: true });
  if (error || !symbol) throw new Error(`The barcode could not be drawn: ${error}`);

  // Each module 4 pixels wide, the bars 160 pixels high, centred.
  const module = Math.max(1, Math.floor((WIDTH - 40) / symbol.width));
  const barHeight = 160;
  const left = Math.floor((WIDTH - symbol.width * module) / 2);
  const top = Math.floor((HEIGHT - barHeight) / 2);
  const pixels = Buffer.alloc(WIDTH * HEIGHT, 255);
  const row = Math.floor(symbol.height / 2);
  for (let x = 0; x < symbol.width; x++) {
    if (symbol.data[row * symbol.width + x] >= 128) continue;
    for (let y = top; y < top + barHeight; y++)
      pixels.fill(0, y * WIDTH + left + x * module, y * WIDTH + left + (x + 1) * module);
  }

  mkdirSync(dirname(video), { recursive: true });
  const image = video.replace(/\.mjpeg$/, '.pgm');
  writeFileSync(image, Buffer.concat([Buffer.from(`P5\n${WIDTH} ${HEIGHT}\n255\n`), pixels]));
  execFileSync(
    process.env.FFMPEG_PATH || 'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-loop',
      '1',
      '-i',
      image,
      '-t',
      '2',
      '-r',
      '10',
      // colour JPEG frames: chromium's fake camera shows grey-only ones as a green picture
      '-pix_fmt',
      'yuvj420p',
      '-q:v',
      '3',
      '-f',
      'mjpeg',
      video,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
}
