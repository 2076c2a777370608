export { BackupDialog } from './BackupDialog';
export { RestoreDialog } from './RestoreDialog';
