// RSA public key of the card cryptogram (PEM) for a release: the cryptogram provider's key, at
// least 2048 bits. PLACEHOLDER: a release build refuses to run until it is set.
export const RSA_PUBLIC_KEY = '';
