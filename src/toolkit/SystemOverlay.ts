/** The browser's stand-in for the system bars: the theme colour that tints them. */
export function setSystemOverlayStyle(style: { navigationBar: string; lightIcons: boolean }): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  if (meta.content !== style.navigationBar) meta.content = style.navigationBar;
  document.documentElement.style.colorScheme = style.lightIcons ? 'dark' : 'light';
}
