import { Pipe, PipeTransform } from '@angular/core';

let parser: DOMParser | undefined;

/**
 * The text content of an HTML fragment with character references decoded. The browser's own parser
 * builds a detached document without a browsing context: nothing it names is loaded or run (no
 * images fetched, no scripts, no handlers), and no entity tables ship with the app.
 */
export function decodeHtmlText(html: string | null | undefined): string {
  if (html == null || html === '') return '';
  parser ??= new DOMParser();
  // The body start tag first: leading whitespace of the fragment is text there, not skipped.
  const doc = parser.parseFromString('<!doctype html><body>' + String(html), 'text/html');
  return doc.body.textContent ?? '';
}

@Pipe({ name: 'decodeHtmlSpecChar', standalone: false })
export class DecodeHtmlSpecCharPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return decodeHtmlText(html);
  }
}
