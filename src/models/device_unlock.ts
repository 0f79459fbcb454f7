import {
  decodeJsonObject,
  encodeJson,
  parseOr,
  readOptionalString,
  readString,
  type JsonObject,
} from '../core/json_read';

/**
 * How the device's unlock holds the data key: `prf`, wrapped by a key derived from the
 * authenticator's PRF output (nobody can unwrap it without the device's check); `deviceKey`,
 * wrapped by a key kept in this browser, which the device's check only gates.
 */
export type DeviceUnlockMode = 'prf' | 'deviceKey';

/** The device's unlock as stored while it is on (bytes as base64). */
export interface DeviceUnlockRecord {
  readonly mode: DeviceUnlockMode;
  readonly credentialId: string;
  /** The PRF's salt (32 bytes), with `prf` only. */
  readonly prfSalt: string | undefined;
  /** The 12-byte nonce of the wrapping. */
  readonly iv: string;
  /** The wrapped data key with its GCM tag. */
  readonly wrapped: string;
}

export function deviceUnlockToJson(record: DeviceUnlockRecord): string {
  return encodeJson({
    mode: record.mode,
    credentialId: record.credentialId,
    prfSalt: record.prfSalt ?? null,
    iv: record.iv,
    wrapped: record.wrapped,
  });
}

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const isBase64 = (text: string | undefined): text is string =>
  text !== undefined && text !== '' && base64.test(text);

/**
 * The stored device unlock, or `undefined` (device unlock off) for anything damaged: the
 * passcode still opens the app, and the device's unlock can be turned on again.
 */
export function deviceUnlockFromJson(text: string | undefined): DeviceUnlockRecord | undefined {
  return parseOr(decodeJsonObject(text), readDeviceUnlock, undefined);
}

function readDeviceUnlock(json: JsonObject): DeviceUnlockRecord | undefined {
  const mode = readString(json, 'mode', '');
  const credentialId = readString(json, 'credentialId', '');
  const prfSalt = readOptionalString(json, 'prfSalt');
  const iv = readString(json, 'iv', '');
  const wrapped = readString(json, 'wrapped', '');
  if (mode !== 'prf' && mode !== 'deviceKey') return undefined;
  if (!isBase64(credentialId) || !isBase64(iv) || !isBase64(wrapped)) return undefined;
  // 12 bytes of nonce are 16 base64 characters.
  if (iv.length !== 16) return undefined;
  if (mode === 'prf' && !isBase64(prfSalt)) return undefined;
  return { mode, credentialId, prfSalt: mode === 'prf' ? prfSalt : undefined, iv, wrapped };
}
