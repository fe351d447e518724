/** Whether the device is online, as the browser knows it. */
export interface NetworkStatus {
  online(): boolean;
  /** Calls `handler` with the new state each time the device goes offline or online again. */
  onChange(handler: (online: boolean) => void): void;
}

export function createNetworkStatus(win: Window): NetworkStatus {
  return {
    online: () => win.navigator.onLine,
    onChange(handler) {
      win.addEventListener('online', () => handler(true));
      win.addEventListener('offline', () => handler(false));
    },
  };
}

