import { AdTemplateRepository } from '@/data/repository/ad_template_repository';
import { SpKey, SpUtil } from '@/data/sp_util';
import type { TemporaryCredential } from '@/platform/object_store';

/** A credential is asked for again this long before it runs out, so no upload outlives it. */
const MARGIN_S = 120;

// Kept per user: after another sign-in the old folder's credential would be refused.
let kept: { user: string; credential: TemporaryCredential } | undefined;
let asking: { user: string; pending: Promise<TemporaryCredential> } | undefined;

async function ask(): Promise<TemporaryCredential> {
  const granted = await AdTemplateRepository.getCosCredential();
  const { tmpSecretId, tmpSecretKey, sessionToken, startTime, expiredTime } = granted;
  if (!tmpSecretId || !tmpSecretKey || !sessionToken || !startTime || !expiredTime) {
    throw new Error('the object-store credential came back incomplete');
  }
  return { tmpSecretId, tmpSecretKey, sessionToken, startTime, expiredTime };
}

/** The user's upload credential from the product server, shared while it lasts. */
export function uploadCredential(nowMs: number = Date.now()): Promise<TemporaryCredential> {
  const user = SpUtil.getString(SpKey.userId);
  if (kept?.user === user && kept.credential.expiredTime - MARGIN_S > nowMs / 1000) {
    return Promise.resolve(kept.credential);
  }
  if (asking?.user === user) return asking.pending;
  const pending = ask().then(
    (credential) => {
      if (asking?.pending === pending) asking = undefined;
      kept = { user, credential };
      return credential;
    },
    (error: unknown) => {
      if (asking?.pending === pending) asking = undefined;
      throw error;
    },
  );
  asking = { user, pending };
  return pending;
}

export function resetUploadCredentialForTests(): void {
  kept = undefined;
  asking = undefined;
}
