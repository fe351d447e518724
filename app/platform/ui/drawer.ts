export interface Drawer {
  open(): void;
  /** Closes the drawer as a tap on its overlay does; nothing when it is closed. */
  close(): void;
  isOpen(): boolean;
  /** Binds the drawer to its icon: a tap runs `beforeOpen`, then opens the drawer whatever it did. */
  bindToIcon(icon: HTMLElement, beforeOpen: () => void): void;
}

const FOCUSABLE = 'button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/**
 * The side drawer: `panel` slides in from the left over the screen and
 * `overlay` covers the rest. A tap on the overlay or Escape closes it; while
 * it is open, focus stays inside it and returns to the icon when it closes.
 */
export function createDrawer(panel: HTMLElement, overlay: HTMLElement): Drawer {
  const doc = panel.ownerDocument;
  let icon: HTMLElement | null = null;
  let open = false;

  const setOpen = (value: boolean): void => {
    open = value;
    panel.classList.toggle('is-open', value);
    overlay.classList.toggle('is-open', value);
    panel.inert = !value;
    panel.setAttribute('aria-hidden', String(!value));
    icon?.setAttribute('aria-expanded', String(value));
  };

  const close = (): void => {
    if (!open) return;
    setOpen(false);
    if (panel.contains(doc.activeElement)) icon?.focus();
  };

  const openDrawer = (): void => {
    if (open) return;
    // From now on the header's picture shows (CSS), and so it is fetched.
    panel.classList.add('was-opened');
    setOpen(true);
    panel.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  };

  overlay.addEventListener('click', close);
  panel.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return;
    if (event.shiftKey && doc.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && doc.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  });
  setOpen(false);

  return {
    open: openDrawer,
    close,
    isOpen: () => open,
    bindToIcon(target, beforeOpen) {
      icon = target;
      target.setAttribute('aria-expanded', 'false');
      target.addEventListener('click', () => {
        try {
          beforeOpen();
        } finally {
          openDrawer();
        }
      });
    },
  };
}
