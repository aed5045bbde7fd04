// Only the parts of node-forge that RSA public-key encryption needs, to keep the script small.
import 'node-forge/lib/util';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';
// @ts-ignore: the library types describe its whole index, not this module
import forgeLib from 'node-forge/lib/forge';

export const forge = forgeLib as typeof import('node-forge');
