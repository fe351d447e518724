/**
 * A module loaded on demand, asked for anew after a failed try.
 *
 * Some browsers keep a failed `import()` for the page's life: the same address
 * fails again at once, with no request. Each failed address here is counted,
 * and the next try asks for it with `?retry=N` as well, an address the
 * browser has not seen: a new entry in its module map, fetched afresh. The
 * plain address is always asked first, so a browser that does retry by itself
 * keeps one instance of the module; the retried module's own imports are the
 * plain addresses of the files it shares, so it shares their instances too.
 *
 * The build wraps every `import()` of the app in this (vite-plugins/import-again.ts);
 * `load` asks for the module at its address with the given ending added.
 */
const failedTries = new Map<string, number>();

export function importAgain<T>(address: string, load: (ending: string) => Promise<T>): Promise<T> {
  const tries = failedTries.get(address) ?? 0;
  const loading = tries === 0 ? load('') : load('').catch(() => load('?retry=' + String(tries)));
  return loading.catch((error: unknown) => {
    failedTries.set(address, Math.max(failedTries.get(address) ?? 0, tries + 1));
    throw error;
  });
}
