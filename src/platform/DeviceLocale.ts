/** A device locale as the platform reports it. */
export interface DeviceLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The device's current locale, canonicalised by Intl; undefined when the platform has none. */
export function deviceLocale(tag: string | undefined = globalThis.navigator?.language): DeviceLocale | undefined {
  if (!tag) return undefined;
  try {
    // Intl.Locale keeps "in" / "mo" as written, so the deprecated codes are mapped by the caller.
    const loc = new Intl.Locale(tag.replace(/_/g, '-'));
    return { languageCode: loc.language, scriptCode: loc.script, countryCode: loc.region };
  } catch {
    return undefined;
  }
}
