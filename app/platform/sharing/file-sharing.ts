/** Sharing a file itself through the system's share sheet (Web Share with files). */
export interface FileSharing {
  /** Whether the browser can share `file` (on Android this reaches WhatsApp and the other apps). */
  canShare(file: File): boolean;
  /** Opens the share sheet for `file`; settles with false when the user closed it, rejects when sharing failed. */
  share(file: File, title: string): Promise<boolean>;
}

interface SharingNavigator {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

export function createFileSharing(nav: SharingNavigator): FileSharing {
  return {
    canShare(file) {
      if (!nav.share || !nav.canShare) return false;
      try {
        return nav.canShare({ files: [file] });
      } catch {
        return false;
      }
    },
    async share(file, title) {
      try {
        await nav.share!({ files: [file], title });
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return false;
        throw error;
      }
    },
  };
}
