import type { TokenPayload } from './identity';

const NO_SCOPES: readonly string[] = Object.freeze([]);

/** The user's groups, or none when signed out or without groups. */
export function userScopes(payload: TokenPayload | undefined): readonly string[] {
  const groups = payload?.['cognito:groups'];
  return Array.isArray(groups)
    ? groups.filter((g): g is string => typeof g === 'string')
    : NO_SCOPES;
}

/** The scopes without repeats, first occurrence kept. */
export function combinedScopes(scopes: readonly string[]): readonly string[] {
  return scopes.length === 0 ? NO_SCOPES : [...new Set(scopes)];
}

/** The analytics "testing" property: the testing groups joined by ",". */
export function testingProperty(scopes: readonly string[]): string {
  return scopes.filter((s) => s.endsWith('-testing')).join(',');
}
