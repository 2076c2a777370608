// The build's settings of the backup service. None is committed: they come from the
// environment at build time (.env.local, made by the secrets script).

export interface BackupConfig {
  /** Scheme, host and port of the service, without the "/vorlune" path. */
  origin: string;
  cipherKey: string;
  signingText: string;
  ivSuffix: string;
}

/**
 * The service's origin for a build setting: empty means the page's own origin (the service
 * also serves the app); a value without a scheme takes "https".
 */
export function serviceOrigin(setting: string | undefined, pageOrigin: string): string {
  const value = (setting ?? '').trim();
  if (value === '') return pageOrigin;
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`;
}

export function buildConfig(): BackupConfig {
  const env = import.meta.env;
  return {
    origin: serviceOrigin(env.VITE_BACKUP_BASE_URL, globalThis.location?.origin ?? ''),
    cipherKey: env.VITE_BACKUP_CIPHER_KEY ?? '',
    signingText: env.VITE_BACKUP_SIGNING_TEXT ?? '',
    ivSuffix: env.VITE_BACKUP_IV_SUFFIX ?? '',
  };
}
