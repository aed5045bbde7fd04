/** Pattern marks of the masked input. */
export const specSymbols = {
  /** A place for one typed character. */
  maskPointer: '*',
  /** The pattern literal that the caret arithmetic counts. */
  saveNumberSplitPointer: ' ',
  /** A hole in the raw value. */
  saveNumberPointer: '#',
  /** How a hole is shown. */
  saveNumberReplacePointer: ' ',
} as const;

export type UnicodeRange = 'cyrillic' | 'latin' | 'cyrillicAndLatin';

/**
 * The disallowed-character test for one character. Not global on purpose: replacing with it removes
 * the first disallowed character only, and test() keeps no state.
 */
export function getDisallowedRule(replaceType: string | null | undefined, unicodeRange: string | null | undefined): RegExp {
  if (replaceType === 'onlyDigits') return /[^0-9]/;
  switch (unicodeRange) {
    case 'latin':
      return /[^A-Za-z0-9]/;
    case 'cyrillicAndLatin':
      return /[^A-Za-zА-Яа-яЁё0-9]/;
    default:
      return /[^А-Яа-яЁё0-9]/;
  }
}

/**
 * Pattern formatter: literals show as soon as the place before them is filled
 * ("1234" with "**** ****" gives "1234 "); characters beyond the pattern are dropped.
 */
export function formatByPattern(value: string | null | undefined, pattern: string): string {
  const text = value ?? '';
  const skip = pattern.replace(specSymbols.maskPointer, '!');
  let result = '';
  let p = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (p >= pattern.length) break;
    if (ch === pattern[p]) {
      result += ch;
      p++;
    } else if (skip.includes(ch)) {
      continue;
    } else {
      const place = pattern.indexOf(specSymbols.maskPointer, p);
      // No place left for it: the pattern ends in literals.
      if (place < 0) break;
      result += pattern.slice(p, place) + ch;
      p = place + 1;
      const next = pattern.indexOf(specSymbols.maskPointer, p);
      const end = next < 0 ? pattern.length : next;
      result += pattern.slice(p, end);
      p = end;
    }
  }
  return result;
}

/** The characters of a pattern that are literals, not places. */
export function patternLiterals(pattern: string): Set<string> {
  return new Set(pattern.split('').filter((ch) => ch !== specSymbols.maskPointer));
}

/**
 * Separators the user may not type ("-", "/", white space) are dropped unless the pattern
 * itself writes them, so that they never land on a place meant for a character.
 */
export function dropStraySeparators(text: string, pattern: string): string {
  const literals = patternLiterals(pattern);
  return text.replace(/[-/\s]/g, (ch) => (literals.has(ch) ? ch : ''));
}
