// Length limits of text fields count characters as the user sees them: an emoji, a CJK
// ideograph or a letter with its accent is one, whatever its UTF-16 length. A text is never
// cut inside a character.

const _segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters of a text, each as the user sees it. */
export function characters(text: string): string[] {
  if (_segmenter === null) return Array.from(text);
  return Array.from(_segmenter.segment(text), (s) => s.segment);
}

/**
 * The text a field keeps when an edit turns `oldText` into `newText` under `maxLength`
 * characters: an edit that makes the text no longer is kept whole; otherwise what the edit
 * inserted is cut to the room left, so the characters around it stay; with no room the edit
 * is refused. `caret`, the input's caret after the edit (a UTF-16 offset in `newText`), tells
 * where the insertion ends: a paste that repeats the text around it is placed from it, not
 * guessed from the texts alone.
 */
export function limitText(oldText: string, newText: string, maxLength: number | null | undefined, caret?: number | null): string {
  if (maxLength == null) return newText;
  const next = characters(newText);
  if (next.length <= maxLength) return newText;
  const old = characters(oldText);
  if (next.length <= old.length) return newText;
  const [head, tail] = insertionBounds(old, next, newText, caret);
  const room = maxLength - head - tail;
  if (room <= 0) return oldText;
  const inserted = next.slice(head, next.length - tail);
  return [...next.slice(0, head), ...inserted.slice(0, room), ...next.slice(next.length - tail)].join('');
}

/**
 * How many characters before and after the insertion are the old text's own. From the caret
 * when it is given and the text after it is the old text's end; else the longest common start,
 * then the longest common end of what is left.
 */
function insertionBounds(old: string[], next: string[], newText: string, caret: number | null | undefined): [number, number] {
  if (caret != null && caret >= 0 && caret <= newText.length) {
    const end = characters(newText.slice(0, caret)).length;
    const tail = next.length - end;
    if (tail <= old.length && next.slice(end).every((ch, i) => ch === old[old.length - tail + i])) {
      const most = Math.min(end, old.length - tail);
      let head = 0;
      while (head < most && old[head] === next[head]) head++;
      return [head, tail];
    }
  }
  let head = 0;
  while (head < old.length && old[head] === next[head]) head++;
  let tail = 0;
  while (tail < old.length - head && old[old.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  return [head, tail];
}

/**
 * The limit of one plain input: a change is cut in the input itself, the caret staying where
 * the kept typing ends. While an input method composes, its text stands as typed; what it
 * commits is held to the limit against the text from before the composition.
 */
export class InputLimit {
  private _from: string | null = null;
  /** The text from before a composition that ended in the task under way. */
  private _endedFrom: string | null = null;

  constructor(readonly maxLength: number | null | undefined) {}

  /** The text kept after a change of the input from `oldText`. */
  change(el: HTMLInputElement | HTMLTextAreaElement, oldText: string): string {
    return this._from !== null ? el.value : cutInput(el, oldText, this.maxLength);
  }

  compositionStart(text: string): void {
    this._from = text;
  }

  /** The text kept once the input method has committed. */
  compositionEnd(el: HTMLInputElement | HTMLTextAreaElement): string {
    const from = this._from ?? el.value;
    this._from = null;
    // Ended after the input was left: nothing was chosen.
    if (el.ownerDocument.activeElement !== el) return restore(el, from);
    // Leaving the input ends a composition in the same task, just before the blur.
    this._endedFrom = from;
    setTimeout(() => (this._endedFrom = null), 0);
    return cutInput(el, from, this.maxLength);
  }

  /**
   * The text kept when the input is left (its blur). What an input method was still composing
   * was never chosen: Chromium commits its raw letters as the input loses focus, so a
   * composition still under way, or ended by this blur, leaves the text from before it.
   */
  left(el: HTMLInputElement | HTMLTextAreaElement, text: string): string {
    const from = this._from ?? this._endedFrom;
    this._endedFrom = null;
    return from === null ? text : restore(el, from);
  }
}

function restore(el: HTMLInputElement | HTMLTextAreaElement, text: string): string {
  if (el.value !== text) el.value = text;
  return text;
}

function cutInput(el: HTMLInputElement | HTMLTextAreaElement, oldText: string, maxLength: number | null | undefined): string {
  const raw = el.value;
  const next = limitText(oldText, raw, maxLength, el.selectionEnd);
  if (next !== raw) {
    const at = Math.max(0, Math.min(next.length, (el.selectionStart ?? raw.length) - (raw.length - next.length)));
    el.value = next;
    el.setSelectionRange(at, at);
  }
  return next;
}
