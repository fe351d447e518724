/** Fakes of the platform's sharing links and files, for the unit tests. */
import type { FileSharing, MessagingApp, ShareContent, SharingService } from '../../../app/platform';

/** A sharing service that records its requests and fails for the apps named in `failing`. */
export function fakeSharing(failing: readonly MessagingApp[] = []): SharingService & {
  requests: { app: MessagingApp; content: ShareContent }[];
} {
  const requests: { app: MessagingApp; content: ShareContent }[] = [];
  return {
    requests,
    shareVia(app, content) {
      requests.push({ app, content });
      return failing.includes(app) ? Promise.reject(new Error('not installed')) : Promise.resolve();
    },
  };
}

/** File sharing that can share or not, ends as `outcome`, and keeps the names shared. */
export function fakeFileSharing(can: boolean, outcome: 'shared' | 'closed' | 'fails' = 'shared'): FileSharing & { shared: string[] } {
  const shared: string[] = [];
  return {
    shared,
    canShare: () => can,
    async share(file) {
      shared.push(file.name);
      if (outcome === 'fails') throw new Error('share failed');
      return outcome === 'shared';
    },
  };
}
