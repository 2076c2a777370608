// The AES cipher service: AES-128 in CBC mode with PKCS#7 padding, over WebCrypto. Text
// in, text out: the plain text as UTF-8, the cipher text as standard Base64 of its bytes.
import { base64Decode, base64Encode, utf8Bytes, utf8Text } from './Codecs';

export type CipherMethod = 'Encrypt_AesCbc128Padding7' | 'Decrypt_AesCbc128Padding7';

export interface CipherArgs {
  data: string;
  /** 16 characters whose UTF-8 bytes are the key. */
  key: string;
  /** 16 characters whose UTF-8 bytes are the IV. */
  iv: string;
}

export class CipherError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'CipherError';
  }
}

function block(text: string, what: string): Uint8Array {
  const bytes = utf8Bytes(text);
  if (bytes.length !== 16) throw new CipherError(`the ${what} must be 16 bytes`);
  return bytes;
}

/** Runs one cipher method; any failure (bad key, IV, Base64, padding or UTF-8) rejects with a CipherError. */
export async function invokeCipher(method: CipherMethod, { data, key, iv }: CipherArgs): Promise<string> {
  try {
    const ivBytes = block(iv, 'IV');
    const cryptoKey = await crypto.subtle.importKey('raw', block(key, 'key') as BufferSource, 'AES-CBC', false, [
      method === 'Encrypt_AesCbc128Padding7' ? 'encrypt' : 'decrypt',
    ]);
    const params = { name: 'AES-CBC', iv: ivBytes as BufferSource };
    if (method === 'Encrypt_AesCbc128Padding7') {
      const sealed = await crypto.subtle.encrypt(params, cryptoKey, utf8Bytes(data) as BufferSource);
      return base64Encode(new Uint8Array(sealed));
    }
    const opened = await crypto.subtle.decrypt(params, cryptoKey, base64Decode(data) as BufferSource);
    return utf8Text(new Uint8Array(opened));
  } catch (e) {
    if (e instanceof CipherError) throw e;
    throw new CipherError(`${method} failed`, { cause: e });
  }
}
