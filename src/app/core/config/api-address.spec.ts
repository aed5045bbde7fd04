/*
 * Checks that a Prod build accepts only https: backend addresses, while a Dev build also takes
 * plain http.
 */
import { apiAddress, InsecureApiAddressError, isAllowedApiAddress } from './api-address';

describe('backend address', () => {
  it.each([
    ['https://api.example.ru/', 'Prod', true],
    ['http://api.example.ru/', 'Prod', false],
    ['http://127.0.0.1:3100/api/', 'Prod', false],
    ['not a url', 'Prod', false],
    ['http://127.0.0.1:3100/api/', 'Dev', true],
  ] as const)('%s in a %s build: allowed %s', (url, mode, allowed) => {
    // For 'not a url' the URL constructor throws, and that must come back as false.
    expect(isAllowedApiAddress(url, mode)).toBe(allowed);
  });

  it('refuses to build a release call to a plain-http backend', () => {
    expect(apiAddress('pay', { API_URL: 'https://api.example.ru/', MODE: 'Prod' })).toBe('https://api.example.ru/pay');
    // Wrapped in a function so that the matcher receives the throw instead of the test failing on
    // it.
    expect(() => apiAddress('pay', { API_URL: 'http://api.example.ru/', MODE: 'Prod' })).toThrow(InsecureApiAddressError);
  });
});
