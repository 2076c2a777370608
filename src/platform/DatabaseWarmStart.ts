import { databaseService } from './DatabaseService';

// Imported first by the entry point: the worker starts loading SQLite and taking its storage
// while the rest of the app is evaluated and the placeholder is drawn.
if (typeof Worker !== 'undefined') databaseService();
