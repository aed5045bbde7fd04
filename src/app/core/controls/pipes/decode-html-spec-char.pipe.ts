import { Pipe, PipeTransform } from '@angular/core';
import { Parser } from 'htmlparser2';

/**
 * The text content of an HTML fragment with character references decoded. A tokenizer reads it,
 * so nothing it names is ever loaded or run (no DOM, no images, no handlers).
 */
export function decodeHtmlText(html: string | null | undefined): string {
  if (html == null || html === '') return '';
  let text = '';
  const parser = new Parser({ ontext: (chunk) => (text += chunk) }, { decodeEntities: true });
  parser.write(String(html));
  parser.end();
  return text;
}

@Pipe({ name: 'decodeHtmlSpecChar', standalone: false })
export class DecodeHtmlSpecCharPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return decodeHtmlText(html);
  }
}
