import { createPublicKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';

/**
 * The stand-in's own RSA key pair (1024 bits, as the service uses): a test value only. The
 * public half is what the login endpoints hand out; the private half decrypts passwords.
 */
// A path rather than a file URL: under jsdom the global URL is not Node's.
const here = dirname(fileURLToPath(import.meta.url));
const privatePem = readFileSync(join(here, 'standin-rsa-private.pem'), 'utf8');

/** The public key as the service sends it: Base64 of the SubjectPublicKeyInfo DER, no line breaks. */
export const standinPublicKey: string = createPublicKey(privatePem)
  .export({ type: 'spki', format: 'der' })
  .toString('base64');

const privateKey = forge.pki.privateKeyFromPem(privatePem);

/** Decrypts a Base64 RSA (PKCS#1 v1.5) cipher text to the UTF-8 text the app encrypted. */
export function decryptWithStandinKey(cipherBase64: string): string {
  const bytes = privateKey.decrypt(forge.util.decode64(cipherBase64), 'RSAES-PKCS1-V1_5');
  return forge.util.decodeUtf8(bytes);
}
