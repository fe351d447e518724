/**
 * The browser's own download: a link with `download` clicked for the user, so
 * the file lands where the browser keeps downloads (on a phone, Downloads and
 * the gallery). Browsers heed a link's `download` name on the page's own origin
 * only: an address on another origin must make its server name the file (the
 * content server does for `?download=NAME`).
 */
export interface BrowserDownload {
  /** Downloads the file at the web address `address` under the name `fileName`. */
  saveAddress(address: string, fileName: string): void;
  /** Downloads `file` from memory under the name `fileName`. */
  saveFile(file: Blob, fileName: string): void;
}

// The object URL must outlive the click, which only starts the download.
const REVOKE_AFTER_MS = 60_000;

export function createBrowserDownload(doc: Document, win: Pick<Window, 'setTimeout'>): BrowserDownload {
  const click = (href: string, fileName: string): void => {
    const link = doc.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
  };
  return {
    saveAddress: click,
    saveFile(file, fileName) {
      const url = URL.createObjectURL(file);
      click(url, fileName);
      win.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    },
  };
}
