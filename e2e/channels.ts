import type { Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';

/** The channel prefix of the local builds. */
const CHANNEL_PREFIX = process.env.VITE_CHANNEL_PREFIX || 'de.kesto.app';

/** A plain A4 document whose page k reads "Inventar-Nr. INV-<k>" and "Seite k". */
export async function numberedPdf(pages: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let index = 1; index <= pages; index++) {
    const page = doc.addPage([595, 842]);
    page.drawText('Prüfprotokoll', { x: 50, y: 780, size: 20, font });
    page.drawText(`Inventar-Nr. INV-${String(index).padStart(4, '0')}`, { x: 50, y: 740, size: 14, font });
    page.drawText(`Seite ${index}`, { x: 50, y: 60, size: 10, font });
  }
  return doc.save();
}

declare global {
  interface Window {
    kestoE2E?: {
      invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
      writeTempFile(name: string, bytes: Uint8Array): Promise<string>;
      showDocument(file: string, document: object): Promise<boolean>;
      keptFilesSettled(): Promise<void>;
    };
    channelAnswer?: Promise<ChannelAnswer>;
  }
}

/** How a channel call ended: its value, or the failure's name, code and message. */
export type ChannelAnswer = { value: unknown } | { error: { name: string; code?: string; message: string } };

/** Writes `bytes` into the app's temporary directory; its path. */
export async function writeTempFile(page: Page, name: string, bytes: Uint8Array): Promise<string> {
  await page.waitForFunction(() => window.kestoE2E !== undefined);
  return page.evaluate(
    async ({ name, base64 }) => {
      const binary = atob(base64);
      const data = Uint8Array.from(binary, (char) => char.charCodeAt(0));
      return window.kestoE2E!.writeTempFile(name, data);
    },
    { name, base64: Buffer.from(bytes).toString('base64') },
  );
}

/** Starts a channel call in the page; `channelAnswer` tells how it ended. */
export async function startChannelCall(page: Page, suffix: string, method: string, args?: unknown) {
  await page.waitForFunction(() => window.kestoE2E !== undefined);
  await page.evaluate(
    ({ channel, method, args }) => {
      window.channelAnswer = window.kestoE2E!.invoke(channel, method, args).then(
        (value) => ({ value }),
        (error: { name?: string; code?: string; message?: string }) => ({
          error: { name: String(error?.name), code: error?.code, message: String(error?.message) },
        }),
      );
    },
    { channel: CHANNEL_PREFIX + suffix, method, args },
  );
}

export function channelAnswer(page: Page): Promise<ChannelAnswer> {
  return page.evaluate(() => window.channelAnswer!);
}
