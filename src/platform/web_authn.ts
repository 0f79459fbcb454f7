/**
 * The device's own unlock: a WebAuthn credential of the platform authenticator (fingerprint,
 * face, the phone's screen lock), always with user verification. Where the authenticator has the
 * PRF extension, each check also gives 32 secret bytes bound to the credential and a salt.
 */

/** How a check by the device ended. */
export type DeviceCheck<T> =
  | { readonly kind: 'ok'; readonly value: T }
  /** The person cancelled, or let it time out. */
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface DeviceCredential {
  readonly credentialId: Uint8Array<ArrayBuffer>;
  /** The PRF output for the salt asked for; `undefined` without the PRF extension. */
  readonly prfOutput: Uint8Array<ArrayBuffer> | undefined;
}

export interface DeviceAuthenticator {
  /** Gets ready for a check (fetches what it needs), so that a press starts it at once. */
  prepare?(): void;
  /** Whether this device can verify its user here (and this address may hold a credential). */
  isAvailable(): Promise<boolean>;
  /** Creates a credential on this device, asking for the PRF output for `prfSalt`. */
  register(prfSalt: Uint8Array<ArrayBuffer>): Promise<DeviceCheck<DeviceCredential>>;
  /** Asks the device to verify its user with `credentialId` (and the PRF output for `prfSalt`). */
  verify(
    credentialId: Uint8Array<ArrayBuffer>,
    prfSalt: Uint8Array<ArrayBuffer> | undefined,
  ): Promise<DeviceCheck<{ readonly prfOutput: Uint8Array<ArrayBuffer> | undefined }>>;
}

// The name the device shows for the credential: never the user's own name.
const credentialName = 'Quietwell';
const checkTimeoutMs = 120_000;

/** An address given as an IP number cannot hold a credential (it is no valid RP ID). */
export function isIpAddress(hostname: string): boolean {
  return hostname.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname);
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

interface PrfOutputs {
  readonly enabled?: boolean;
  readonly results?: { readonly first?: BufferSource };
}

function prfOutputOf(credential: PublicKeyCredential): PrfOutputs | undefined {
  const results = credential.getClientExtensionResults() as { prf?: PrfOutputs };
  return results.prf;
}

function bytesOf(source: BufferSource | undefined): Uint8Array<ArrayBuffer> | undefined {
  if (!source) return undefined;
  const view = ArrayBuffer.isView(source)
    ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength)
    : new Uint8Array(source);
  return new Uint8Array(view);
}

function failure(error: unknown): { kind: 'cancelled' } | { kind: 'failed'; error: unknown } {
  // The browser says NotAllowedError for a cancel, a time-out and a refused verification alike.
  const name = error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'AbortError'
    ? { kind: 'cancelled' }
    : { kind: 'failed', error };
}

export class WebDeviceAuthenticator implements DeviceAuthenticator {
  async isAvailable(): Promise<boolean> {
    if (typeof window === 'undefined' || typeof window.PublicKeyCredential !== 'function') {
      return false;
    }
    if (!window.isSecureContext || isIpAddress(location.hostname)) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async register(prfSalt: Uint8Array<ArrayBuffer>): Promise<DeviceCheck<DeviceCredential>> {
    try {
      const created = await navigator.credentials.create({
        publicKey: {
          // No id: the credential belongs to this address of the app.
          rp: { name: credentialName },
          user: { id: randomBytes(16), name: credentialName, displayName: credentialName },
          // Nothing is sent anywhere: the challenge only has to be fresh.
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: checkTimeoutMs,
          extensions: { prf: { eval: { first: prfSalt } } },
        },
      });
      if (!(created instanceof PublicKeyCredential)) {
        return { kind: 'failed', error: new Error('no credential was created') };
      }
      const credentialId = new Uint8Array(created.rawId);
      const prf = prfOutputOf(created);
      let prfOutput = bytesOf(prf?.results?.first);
      // Some authenticators turn PRF on at creation but give its output only when asked.
      if (!prfOutput && prf?.enabled === true) {
        const checked = await this.verify(credentialId, prfSalt);
        if (checked.kind !== 'ok') return checked;
        prfOutput = checked.value.prfOutput;
      }
      return { kind: 'ok', value: { credentialId, prfOutput } };
    } catch (error) {
      return failure(error);
    }
  }

  async verify(
    credentialId: Uint8Array<ArrayBuffer>,
    prfSalt: Uint8Array<ArrayBuffer> | undefined,
  ): Promise<DeviceCheck<{ readonly prfOutput: Uint8Array<ArrayBuffer> | undefined }>> {
    try {
      const asserted = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
          userVerification: 'required',
          timeout: checkTimeoutMs,
          ...(prfSalt && {
            extensions: {
              prf: { eval: { first: prfSalt } },
            },
          }),
        },
      });
      if (!(asserted instanceof PublicKeyCredential)) {
        return { kind: 'failed', error: new Error('no assertion was given') };
      }
      return { kind: 'ok', value: { prfOutput: bytesOf(prfOutputOf(asserted)?.results?.first) } };
    } catch (error) {
      return failure(error);
    }
  }
}

/**
 * A device for tests: it answers as told; with `prf` its PRF is an HMAC-SHA-256 under a secret of
 * each credential, as a real authenticator's hmac-secret.
 */
export class FakeDeviceAuthenticator implements DeviceAuthenticator {
  available = true;
  prf = true;
  /** How the next checks end. */
  answer: 'ok' | 'cancelled' | 'failed' = 'ok';
  registrations = 0;
  verifications = 0;
  private readonly secrets = new Map<string, CryptoKey>();

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  async register(prfSalt: Uint8Array<ArrayBuffer>): Promise<DeviceCheck<DeviceCredential>> {
    this.registrations += 1;
    if (this.answer !== 'ok') return this.refused();
    const credentialId = randomBytes(16);
    const secret = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    this.secrets.set(credentialId.join(','), secret);
    return { kind: 'ok', value: { credentialId, prfOutput: await this.prfOf(secret, prfSalt) } };
  }

  async verify(
    credentialId: Uint8Array<ArrayBuffer>,
    prfSalt: Uint8Array<ArrayBuffer> | undefined,
  ): Promise<DeviceCheck<{ readonly prfOutput: Uint8Array<ArrayBuffer> | undefined }>> {
    this.verifications += 1;
    if (this.answer !== 'ok') return this.refused();
    const secret = this.secrets.get(credentialId.join(','));
    if (!secret) return { kind: 'failed', error: new Error('no such credential on this device') };
    return { kind: 'ok', value: { prfOutput: prfSalt && (await this.prfOf(secret, prfSalt)) } };
  }

  private async prfOf(
    secret: CryptoKey,
    salt: Uint8Array<ArrayBuffer>,
  ): Promise<Uint8Array<ArrayBuffer> | undefined> {
    if (!this.prf) return undefined;
    return new Uint8Array(await crypto.subtle.sign('HMAC', secret, salt));
  }

  private refused(): { kind: 'cancelled' } | { kind: 'failed'; error: unknown } {
    return this.answer === 'cancelled'
      ? { kind: 'cancelled' }
      : { kind: 'failed', error: new Error('the device refused') };
  }
}
