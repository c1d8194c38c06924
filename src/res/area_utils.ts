import type { AreaPickerItem } from './area_items.ts';
import type { AreaWorkerReply } from './area_worker.ts';

export type { AreaPickerItem, AreaPickerLabel } from './area_items.ts';
export type { AreaEntry } from './area_entry.ts';

/**
 * Runs one build of the picker items away from the UI thread. In a browser
 * that is a Web Worker; where there is none (Node, unit tests) the build runs
 * on a later task and its result is copied the way a worker's reply would be,
 * so callers never share objects with the builder either way.
 */
export const areaBuildRunner = {
  run(fontSize: number): Promise<AreaPickerItem[]> {
    if (typeof Worker === 'undefined') return buildInProcess(fontSize);
    return new Promise<AreaPickerItem[]>((resolve, reject) => {
      const worker = new Worker(new URL('./area_worker.ts', import.meta.url), { type: 'module' });
      const finish = () => worker.terminate();
      worker.onmessage = (e: MessageEvent<AreaWorkerReply>) => {
        finish();
        if (e.data.ok) resolve(e.data.items);
        else reject(new Error(e.data.error));
      };
      worker.onerror = (e: ErrorEvent) => {
        e.preventDefault();
        finish();
        reject(new Error(e.message || 'area worker failed'));
      };
      worker.onmessageerror = () => {
        finish();
        reject(new Error('area worker reply could not be read'));
      };
      worker.postMessage(fontSize);
    });
  },
};

async function buildInProcess(fontSize: number): Promise<AreaPickerItem[]> {
  await new Promise((r) => setTimeout(r, 0));
  return structuredClone(await AreaUtils._getPicker(fontSize));
}

/** The province / city / district picker items, built once and then kept. */
export class AreaUtils {
  /** The finished province items; unset until a build has delivered. Only `getPicker` writes it. */
  static _picker: AreaPickerItem[] | undefined = undefined;

  /**
   * The province items with labels at `fontSize`. The first call builds them
   * on a background worker; once a build has delivered, every call gets that
   * same list, whatever font size it passes. A failed build rejects and
   * leaves nothing cached, so the next call builds again.
   */
  static async getPicker(fontSize: number): Promise<AreaPickerItem[]> {
    const cached = AreaUtils._picker;
    if (cached) return cached;
    const items = await areaBuildRunner.run(fontSize);
    AreaUtils._picker = items;
    return items;
  }

  /**
   * Builds the items from the area table; what the worker runs. Loaded on
   * demand so that the table stays out of the UI thread's code.
   */
  static async _getPicker(fontSize: number): Promise<AreaPickerItem[]> {
    const { buildAreaPicker } = await import('./area_items.ts');
    return buildAreaPicker(fontSize);
  }
}
