import { defineRecord } from './record';

/**
 * A short-lived object-store credential for one user's own folder, as the object store's
 * temporary-key service hands them out; times are seconds since 1970.
 */
export class CosCredential extends defineRecord('CosCredential', {
  tmpSecretId: 'text',
  tmpSecretKey: 'text',
  sessionToken: 'text',
  startTime: 'int',
  expiredTime: 'int',
  prefix: 'text',
}) {}
