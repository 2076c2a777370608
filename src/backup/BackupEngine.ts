// What a backup or restore run needs beyond the dialogs: loaded on the first run, in a
// chunk of its own, so that start-up does not pay for the client, the cipher and gzip.
export { BackupClient, type BackupStatusMap } from './BackupClient';
export { readBackupText, writeBackupText } from './BackupText';
