/** What the browser tests of saving videos share: the private file system, the video screen, the message box. */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { launchApp, waitForDeviceReady } from './app.js';

export const mediaFile = (n: number) => readFileSync(resolve(import.meta.dirname, `../../../media/Koravi/Video/${n}.mp4`));
export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The browser without a directory picker: the origin-private file system is the storage. */
export async function withPrivateStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
}

export async function openVideo(page: Page, n: number): Promise<void> {
  await launchApp(page);
  await page.locator(`#videoMenuDivID > [id="${n}"]`).getByRole('button').click();
  await page.waitForURL(/\/detail$/);
  await waitForDeviceReady(page);
}

/** Waits for the message box to show `text`, then dismisses it. */
export async function dismiss(page: Page, text: string): Promise<void> {
  const box = page.locator('dialog.message-box');
  await expect(box.locator('.message-box__text')).toHaveText(text);
  await box.getByRole('button', { name: 'OK' }).click();
  // The next message may follow at once; this one is gone.
  await expect(box.filter({ hasText: text })).toHaveCount(0);
}

/** Names in a folder of the private file system, with each file's size and SHA-256. */
export function folderContents(page: Page, path: string[]) {
  return page.evaluate(async (names) => {
    let dir = await navigator.storage.getDirectory();
    for (const name of names) dir = await dir.getDirectoryHandle(name);
    const entries: { name: string; size?: number; sha256?: string }[] = [];
    for await (const handle of dir.values()) {
      if (handle.kind === 'directory') {
        entries.push({ name: handle.name });
        continue;
      }
      const file = await (handle as FileSystemFileHandle).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      const hex = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      entries.push({ name: handle.name, size: file.size, sha256: hex });
    }
    return entries;
  }, path);
}
