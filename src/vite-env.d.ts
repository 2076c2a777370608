/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_AD_APP_ID_ANDROID?: string;
  readonly VITE_AD_APP_ID_IOS?: string;
  readonly VITE_AD_BANNER_ANDROID?: string;
  readonly VITE_AD_BANNER_IOS?: string;
  readonly VITE_BACKUP_BASE_URL?: string;
  readonly VITE_BACKUP_CIPHER_KEY?: string;
  readonly VITE_BACKUP_SIGNING_TEXT?: string;
  readonly VITE_BACKUP_IV_SUFFIX?: string;
  /** "1" in a build for the browser tests and the benchmark: the page gets `__weightApp`. */
  readonly VITE_TEST_HANDLE?: string;
}
