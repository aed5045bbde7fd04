/*
 * Parses a query string once, at construction, and publishes an instance for the current page's
 * address at load.
 */
import { trvNamespace } from './namespace';
import { Utils } from './utils';

/** Case-insensitive lookup of query parameters. */
export class QueryParams {
  map: Record<string, string>;
  queryLowerCase: Record<string, string>;

  constructor(query: string = typeof location !== 'undefined' ? location.search : '') {
    this.map = Utils.parseQuery(query);
    this.queryLowerCase = Object.create(null);
    // Names that differ only in case merge here and the later one wins: `?A=1&a=2` gives `2` for
    // both.
    for (const key of Object.keys(this.map)) {
      this.queryLowerCase[key.toLowerCase()] = this.map[key];
    }
  }

  getValue(name: string): string | undefined {
    return this.queryLowerCase[name.toLowerCase()];
  }
}

const trv = trvNamespace();
trv['QueryParams'] = QueryParams;
trv['queryParams'] = new QueryParams();
