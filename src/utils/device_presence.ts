// What of which device the user has in front of them: a device's sheet or dialog, a lock's own
// screen with every prompt of its lock actions. A remote-unlock result of one device must never
// close, fill or answer any of these for another device, nor be read as that device's.

/** Anything shown for a device, up until it reports itself closed. */
export interface Shown {
  readonly closed: boolean;
}

interface Entry {
  device: number | null;
  shown: Shown;
  /** Who opened it (a screen's poller), or null. */
  owner: unknown;
}

let entries: Entry[] = [];

function live(): Entry[] {
  entries = entries.filter((e) => !e.shown.closed);
  return entries;
}

/** Something of `device` is now up; it counts until it is closed. */
export function deviceShown(device: number | null, shown: Shown, owner: unknown = null): void {
  live().push({ device, shown, owner });
}

/**
 * A dialog of a lock action on a screen without a poller (a lock's administrator password asked
 * on its detail screen).
 */
export function lockDialogOpened(device: number | null, dialog: Shown): void {
  deviceShown(device, dialog);
}

/** A lock's own screen is up, and with it its prompts; `close` when the screen goes. */
export function lockScreenOpened(device: number | null): { close(): void } {
  const shown = { closed: false };
  deviceShown(device, shown);
  return { close: () => (shown.closed = true) };
}

/** The first thing up for a device other than `device`, or null. */
export function shownBesides(device: number | null): { device: number | null } | null {
  const other = live().find((e) => e.device !== device);
  return other ? { device: other.device } : null;
}

/** What `owner` opened for `device` and is still up. */
export function shownBy<T extends Shown>(owner: unknown, device: number | null): T[] {
  return live()
    .filter((e) => e.owner === owner && e.device === device)
    .map((e) => e.shown as T);
}
