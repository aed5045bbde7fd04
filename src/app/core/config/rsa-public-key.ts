// RSA public key of the card cryptogram (PEM) in development and test builds: the development
// backend's test key. Release builds replace this file with rsa-public-key.prod.ts, so the test key
// never reaches a release bundle.
export const RSA_PUBLIC_KEY = [
  '-----BEGIN PUBLIC KEY-----',
  'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEArVPoVbVE5mICOPETt3AX',
  'FUU4ePPYQjKucGtXcWxZpd+oXYB+mL8XBw20KGquoqsbo5Iry1iurmDNqHn2it9f',
  '0n+YaWnjCuyQklNZDU3oIaMSPeLJxNdD1yWzsUa8+h6b7ACRW+zbHMPaT3iPDs9U',
  'o2UIrvWEYKhH7BDmvxsJtnKWsDPy8Gbg71jSMGvCybN1EpD9Ku9cJAW7GNBNzDBr',
  'AmK3/352HL6aJQ0KK88efEdjqvaPF+Tmt59Op1tNrxPh2cVuGScWshALfn37cTK6',
  'MKpoBRTcCDS7u7Aa7O6JCFryKfUwGw9YdlNes0mNPpLzxObOruusMCK4DsTUh5zP',
  'rQIDAQAB',
  '-----END PUBLIC KEY-----',
].join('\n');
