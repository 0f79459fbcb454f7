import { isJsonObject, type JsonObject } from '../core/json_read';

/**
 * A written text as it is stored while the privacy lock is on: AES-GCM ciphertext with its tag
 * and nonce, in base64, in place of the text (`{"enc":1,"iv":"…","ct":"…"}`). A clear text is
 * always a JSON string, so no stored clear text can be taken for one.
 */
export interface SealedText {
  readonly enc: 1;
  /** The 12-byte nonce. */
  readonly iv: string;
  /** The ciphertext followed by the 16-byte GCM tag. */
  readonly ct: string;
}

/**
 * Whether a stored field holds an encrypted text, whole or damaged: any object in a text's place
 * with an "enc" field. Reading such a field without its key gives "cannot be read", never a crash.
 */
export function isSealedForm(value: unknown): value is JsonObject {
  return isJsonObject(value) && 'enc' in value;
}

/** A stored field that is a well-formed encrypted text. */
export function isSealedText(value: unknown): value is SealedText {
  return (
    isSealedForm(value) &&
    value.enc === 1 &&
    typeof value.iv === 'string' &&
    typeof value.ct === 'string'
  );
}
