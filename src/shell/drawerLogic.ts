// What the side drawer shows and sends, as plain values: its width, the information rows about
// the user, the build and the region, the feedback e-mail made of those rows, and the tap counter
// that turns every sixth tap on the rows into an update check.

export interface InfoRowValue {
  title: string;
  content: string;
}

/** Two thirds of the frame, but never wider than a comfortable column. */
export function drawerWidth(frameWidth: number): number {
  return Math.min(400, Math.round((frameWidth * 2) / 3));
}

export interface InfoSources {
  /** The signed-in user's id, or nothing when signed out. */
  sub?: string;
  version?: string | null;
  build?: string | null;
  /** The app runs the code it was built with, not a downloaded update. */
  isEmbeddedLaunch: boolean;
  updateId?: string | null;
  os: string;
  osVersion?: string | number | null;
  regionName?: string;
}

// A value the platform does not give prints nothing rather than "null" or "undefined".
const present = (value: string | number | null | undefined): value is string | number =>
  value !== null && value !== undefined && value !== '';

function versionText(version?: string | null, build?: string | null): string {
  const parts: string[] = [];
  if (present(version)) parts.push(version);
  if (present(build)) parts.push(`(${build})`);
  return parts.join(' ');
}

function platformText(os: string, osVersion: InfoSources['osVersion']): string {
  // A browser has no platform version of its own to report.
  if (os === 'web') return 'Web';
  const platform = os === 'ios' ? 'iOS' : 'Android';
  return present(osVersion) ? `${platform} ${osVersion}` : platform;
}

export function infoRows(sources: InfoSources): InfoRowValue[] {
  return [
    { title: 'User:', content: present(sources.sub) ? sources.sub : 'Not logged in' },
    { title: 'Version:', content: versionText(sources.version, sources.build) },
    {
      title: 'Update:',
      content: sources.isEmbeddedLaunch ? 'Base build' : (sources.updateId ?? ''),
    },
    { title: 'Platform:', content: platformText(sources.os, sources.osVersion) },
    { title: 'Region', content: sources.regionName ?? '' },
  ];
}

export function feedbackBody(rows: readonly InfoRowValue[]): string {
  const lines = rows.map((row) => `${row.title} ${row.content}`);
  return `Put your feedback details here\n\n${lines.join('\n')}`;
}

export function feedbackLink(supportEmail: string, body: string): string {
  return `mailto:${supportEmail}?subject=Velmoro%20App%20Feedback&body=${encodeURIComponent(body)}`;
}

/** The counter after one tap, and whether this tap runs the update check (every sixth). */
export function countTap(count: number): { count: number; check: boolean } {
  return count > 4 ? { count: 0, check: true } : { count: count + 1, check: false };
}
