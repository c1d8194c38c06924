// Names the user types (devices, rooms, families, the nickname): a name is what is left once
// the characters that show nothing are trimmed from its ends. Zero-width spaces and joiners
// are such characters too, so a name made only of them is blank.

// Whitespace (with the no-break and ideographic spaces and U+FEFF) and the zero-width
// characters: space U+200B, non-joiner U+200C, joiner U+200D, word joiner U+2060, and the
// Mongolian vowel separator U+180E. A joiner inside a name (an emoji sequence) stays.
const INVISIBLE = '\\s\\u200B\\u200C\\u200D\\u2060\\u180E';
const ENDS = new RegExp(`^[${INVISIBLE}]+|[${INVISIBLE}]+$`, 'g');

/** The name without the invisible characters at its ends. */
export function trimName(text: string): string {
  return text.replace(ENDS, '');
}

/** True when nothing visible is left of the name. */
export function isBlankName(text: string): boolean {
  return trimName(text) === '';
}
