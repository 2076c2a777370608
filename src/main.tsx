import './platform/DatabaseWarmStart';
import './main.css';

/**
 * The entry point. This module is kept tiny so that the database worker starts at once;
 * the app's own code loads and runs while SQLite starts in the worker.
 */
export function main(): void {
  void import('./AppMount').then(({ mountApp }) => mountApp());
}

main();
