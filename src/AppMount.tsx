import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppShell';
import { installTestHandle, TEST_HANDLE_ENABLED } from './TestHandle';
import { startOffline } from './platform/Offline';
import { setSystemOverlayStyle } from './toolkit/SystemOverlay';
import { AppStyle } from './core/ui/AppStyle';

/** Hands the root view to the toolkit and starts the offline support; returns at once. */
export function mountApp(): void {
  const host = document.getElementById('root');
  if (!host) throw new Error('no #root element');
  // Both before the first compose; the scale follows the screen size from here on.
  AppStyle.instance.followScreenWidth();
  setSystemOverlayStyle({ navigationBar: '#000000', lightIcons: true });
  createRoot(host).render(<AppRoot />);
  startOffline();
  // Known at build time: other builds drop the handle and what only it uses.
  if (TEST_HANDLE_ENABLED) installTestHandle();
}
