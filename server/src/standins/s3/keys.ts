import { createHmac } from 'node:crypto';
import type { ResolvedOptions } from '../../config';
import type { Credentials } from './sigv4';

/** Access key id of the server's own pair, the one it signs upload URLs with when none is set. */
export const OWN_ACCESS_KEY_ID = 'TORNELO-SERVIDOR';

/**
 * The key pairs a signed request may use: the configured one, and the server's own, derived from
 * its token secret so that it survives restarts and is never stored.
 */
export function signingKeys(opts: Pick<ResolvedOptions, 'jwtSecret' | 's3AccessKeyId' | 's3SecretAccessKey'>): Credentials[] {
  const keys: Credentials[] = [];
  if (opts.s3AccessKeyId && opts.s3SecretAccessKey) {
    keys.push({ accessKeyId: opts.s3AccessKeyId, secretAccessKey: opts.s3SecretAccessKey });
  }
  const own = createHmac('sha256', opts.jwtSecret).update('tornelo:s3-presign').digest('base64url');
  keys.push({ accessKeyId: OWN_ACCESS_KEY_ID, secretAccessKey: own });
  return keys;
}

/** The pair the server signs its photo upload URLs with: its own, so the store knows them apart. */
export const presignKey = (opts: Parameters<typeof signingKeys>[0]) => signingKeys(opts).at(-1)!;
