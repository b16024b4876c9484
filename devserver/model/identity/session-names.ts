// What a session is called in the user's session list: the device the app named, else the browser and
// system its client says it is, so that two sessions of one user read apart.

const BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/\bOPR\/(\d+)/, 'Opera'],
  [/\bSamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/\bFirefox\/(\d+)/, 'Firefox'],
  [/\b(?:Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/\bVersion\/(\d+)[^ ]* (?:Mobile\/\S+ )?Safari\//, 'Safari'],
];

const SYSTEMS: readonly [RegExp, (match: RegExpExecArray) => string][] = [
  [/Android (\d+)/, (m) => `Android ${m[1]}`],
  [/iPhone OS (\d+)|iPad; CPU OS (\d+)/, (m) => `iOS ${m[1] ?? m[2]}`],
  [/Windows NT/, () => 'Windows'],
  [/Mac OS X/, () => 'macOS'],
  [/CrOS/, () => 'ChromeOS'],
  [/Linux/, () => 'Linux'],
];

/** The browser (with its major version) and system a user agent names, each when it names one. */
export function clientOf(userAgent: string | null | undefined): {
  browser: string | null;
  system: string | null;
} {
  const agent = userAgent ?? '';
  let browser: string | null = null;
  for (const [pattern, name] of BROWSERS) {
    const match = pattern.exec(agent);
    if (match) {
      browser = `${name} ${match[1]}`;
      break;
    }
  }
  let system: string | null = null;
  for (const [pattern, name] of SYSTEMS) {
    const match = pattern.exec(agent);
    if (match) {
      system = name(match);
      break;
    }
  }
  return { browser, system };
}

// Names a web build gives itself: only the browser's name, which says nothing the user agent does not.
const BARE_BROWSER_NAMES = /^(chrome|chromium|firefox|safari|edge|opera|web|browser)$/i;

/**
 * The session's name: the device name the app sent when it is a device's own name, with the system
 * beside it; otherwise the browser and system of the user agent; null when neither says anything.
 */
export function sessionName(
  deviceName: string | null | undefined,
  userAgent: string | null | undefined,
): string | null {
  const own = (deviceName ?? '').trim().slice(0, 100);
  const { browser, system } = clientOf(userAgent);
  if (own && !BARE_BROWSER_NAMES.test(own))
    return system && !own.includes(system) ? `${own} · ${system}` : own;
  const parts = [browser ?? (own || null), system].filter((part): part is string => part !== null);
  return parts.length > 0 ? parts.join(' · ') : null;
}
