/// <reference lib="webworker" />
// Builds the area picker items off the UI thread: receives the font size,
// answers with the items or with the error's text.
import { buildAreaPicker } from './area_items.ts';

export type AreaWorkerReply = { ok: true; items: ReturnType<typeof buildAreaPicker> } | { ok: false; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (e: MessageEvent<number>) => {
  let reply: AreaWorkerReply;
  try {
    reply = { ok: true, items: buildAreaPicker(e.data) };
  } catch (err) {
    reply = { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};
