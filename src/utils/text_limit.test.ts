/*
 * Runs limitText through editing scenarios and compares the text a field would keep with the
 * expected one. Typing makes one call per grapheme without a caret, so the insertion is found by
 * comparing the two texts; pasting is a single call that passes the caret after the paste. The
 * table rows hold closures, so an edit runs inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { characters, limitText } from './text_limit';

/** Types a text character by character (as the user sees them) through the limit. */
function typed(start: string, text: string, max: number): string {
  let value = start;
  for (const ch of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) value = limitText(value, value + ch.segment, max);
  return value;
}

/** Pastes `text` at `at` (a UTF-16 offset) through the limit, the caret after the paste. */
function pasted(start: string, at: number, text: string, max: number): string {
  // The caret is a UTF-16 offset, so text.length fits here although the limit counts graphemes.
  return limitText(start, start.slice(0, at) + text + start.slice(at), max, at + text.length);
}

/**
 * Eight characters but 16 UTF-16 units: a limit of 13 counted in units would cut it.
 */
const EMOJI8 = '😀😁😂🤣😃😄😅😆';
const CJK14 = '一二三四五六七八九十甲乙丙丁';
/**
 * Three emoji held together by zero-width joiners: 8 UTF-16 units, one grapheme.
 */
const FAMILY = '👨‍👩‍👧';
const FLAG = '🇨🇳';

describe('limitText', () => {
  // With 'abab' pasted into 'abab' at 2, the new text is 'abababab' and the caret 6: tail 2, head
  // 2, room 5 - 2 - 2 = 1, hence 'ab' + 'a' + 'ab'. Without the caret, head would be 4 and the
  // result 'ababa'.
  it.each([
    { name: '8 emoji typed under 13 keep all 8', got: () => typed('', EMOJI8, 13), want: EMOJI8 },
    { name: '8 emoji pasted under 13 keep all 8', got: () => pasted('', 0, EMOJI8, 13), want: EMOJI8 },
    { name: '14 CJK characters typed keep 13', got: () => typed('', CJK14, 13), want: CJK14.slice(0, 13) },
    { name: 'emoji typed past 13 keep 13 whole ones', got: () => typed('', EMOJI8 + EMOJI8, 13), want: [...EMOJI8 + EMOJI8].slice(0, 13).join('') },
    { name: 'a paste at the end is cut to the room left', got: () => pasted('一二三四五六七八九十甲乙', 12, '😀😁😂', 13), want: '一二三四五六七八九十甲乙😀' },
    { name: 'a paste in the middle is cut, the text around it stays', got: () => pasted('一二三四五六七八九十', 5, '😀😁😂😃😄', 13), want: '一二三四五😀😁😂六七八九十' },
    { name: 'a combined emoji is one character and is never split', got: () => pasted('一二三四五六七八九十甲', 11, `${FAMILY}${FLAG}😀`, 13), want: `一二三四五六七八九十甲${FAMILY}${FLAG}` },
    { name: 'a full field refuses more', got: () => typed(CJK14.slice(0, 13), '😀', 13), want: CJK14.slice(0, 13) },
    { name: 'a selection replaced by a longer paste keeps what fits', got: () => limitText('一二三四五六七八九十甲乙丙', '一二😀😁😂😃五六七八九十甲乙丙', 13), want: '一二😀😁五六七八九十甲乙丙' },
    { name: 'the same, placed from the caret', got: () => limitText('一二三四五六七八九十甲乙丙', '一二😀😁😂😃五六七八九十甲乙丙', 13, 10), want: '一二😀😁五六七八九十甲乙丙' },
    { name: 'a paste that repeats the text around it goes where the caret was', got: () => pasted('小明家', 1, '明家小', 4), want: '小明明家' },
    { name: 'one that repeats both sides', got: () => pasted('abab', 2, 'abab', 5), want: 'abaab' },
    { name: 'a name longer than the limit from elsewhere can still lose characters', got: () => limitText(CJK14 + '戊', CJK14, 13), want: CJK14 },
    { name: 'but takes none', got: () => limitText(CJK14, CJK14 + 'a', 13), want: CJK14 },
    { name: 'no limit keeps everything', got: () => typed('', CJK14, null as unknown as number), want: CJK14 },
  ])('$name', ({ got, want }) => {
    const text = got();
    expect(text).toBe(want);
    // Never half a surrogate pair.
    expect(text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });

  it('counts what the user sees as one character once', () => {
    // The last two look alike, one a single code point, the other a letter plus a combining
    // accent.
    expect([EMOJI8, CJK14, FAMILY, FLAG, 'é', 'e\u0301'].map((t) => characters(t).length)).toEqual([8, 14, 1, 1, 1, 1]);
  });
});
