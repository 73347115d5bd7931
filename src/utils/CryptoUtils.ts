import forge from 'node-forge';
import { KeyStore } from '@/config/key';

const PEM_BEGIN = '-----BEGIN PUBLIC KEY-----';
const PEM_END = '-----END PUBLIC KEY-----';

/** RSA and MD5 for the login screens; the browser's Web Crypto has neither PKCS#1 v1.5 nor MD5. */
export class CryptoUtils {
  /** The server's bare Base64 key as a PEM text: lines of 64, single line feeds, none after the end line. */
  static generatePEMPublicKey(publicKey: string): string {
    const lines: string[] = [];
    for (let i = 0; i < publicKey.length; i += 64) lines.push(publicKey.slice(i, i + 64));
    return `${PEM_BEGIN}\n${lines.join('\n')}\n${PEM_END}`;
  }

  /**
   * A password encrypted under the server's public key (RSA, PKCS#1 v1.5, one block) as
   * Base64; null for the empty text. Fails on a missing or unreadable key and on a text
   * too long for one block.
   */
  static encryptInRSA(text: string, publicKey: string | null | undefined): string | null {
    if (text === '') return null;
    if (!publicKey) throw new Error('no public key to encrypt with');
    const key = forge.pki.publicKeyFromPem(CryptoUtils.generatePEMPublicKey(publicKey));
    const cipher = key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5');
    return forge.util.encode64(cipher);
  }

  /** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal characters. */
  static generateMD5(text: string): string {
    return forge.md.md5.create().update(text, 'utf8').digest().toHex().toLowerCase();
  }

  /**
   * The `sign` of an SMS-code request: MD5 of its parameters followed by the signing
   * constant the server shares. The constant itself is never sent.
   */
  static generateSmsSign(
    actionType: number,
    phoneNum: string,
    t: number,
    signKey: string = KeyStore.getSmsSignKey(),
  ): string {
    return CryptoUtils.generateMD5(`actionType=${actionType}&phoneNum=${phoneNum}&t=${t}${signKey}`);
  }
}
