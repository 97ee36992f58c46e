// Odd answers drawn by map layers: besides drawn texts, the map takes texts and numbers as
// properties of its markers, lines and outlines (a bubble's title, a colour, a position), which
// no text search of the tree sees. A NaN position takes the native map down on a phone.
import { screen, waitFor } from '@testing-library/react-native';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { ReactTestRendererJSON } from 'react-test-renderer';

const BAD_TEXT = /undefined|NaN|\[object Object\]/;
/** Properties the map draws as text or as a colour. */
const TEXT_PROPS = ['title', 'description', 'strokeColor', 'fillColor'] as const;

const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

function pointProblem(point: unknown): string | undefined {
  const at = point as { latitude?: unknown; longitude?: unknown } | null;
  if (!at || !finite(at.latitude) || !finite(at.longitude)) return JSON.stringify(point);
  return undefined;
}

/** What a host element hands the map that it cannot draw, one line per fault. */
function propProblems(node: ReactTestRendererJSON): string[] {
  const props = node.props ?? {};
  const name = String(props.testID ?? node.type);
  const out: string[] = [];
  for (const key of TEXT_PROPS) {
    const value: unknown = props[key];
    if (value === undefined) continue;
    if (typeof value !== 'string' || BAD_TEXT.test(value))
      out.push(`${name}.${key} = ${JSON.stringify(value) ?? String(value)}`);
  }
  if ('coordinate' in props) {
    const problem = pointProblem(props.coordinate);
    if (problem) out.push(`${name}.coordinate = ${problem}`);
  }
  if ('coordinates' in props) {
    const list: unknown = props.coordinates;
    const problem = Array.isArray(list)
      ? list.map(pointProblem).find((p) => p !== undefined)
      : JSON.stringify(list);
    if (problem) out.push(`${name}.coordinates has ${problem}`);
  }
  return out;
}

/** Every property fault of the drawn tree. */
export function badMapProps(): string[] {
  const out: string[] = [];
  const visit = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | null) => {
    if (!node) return;
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    out.push(...propProblems(node));
    for (const child of node.children ?? []) if (typeof child !== 'string') visit(child);
  };
  visit(screen.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null);
  return out;
}

/** Throws when the map was handed something it cannot draw, so the variant counts as failed. */
export function expectDrawableMap(): void {
  const problems = badMapProps();
  if (problems.length > 0) throw new Error(`handed the map ${problems.join('; ')}`);
}

/**
 * Waits until every query matching `key` has been answered (or has failed) and stopped fetching.
 * A layer makes its queries as it is drawn, so a layer that failed to draw may have made none.
 */
export async function queriesSettled(client: QueryClient, key: QueryKey): Promise<void> {
  await waitFor(() => {
    for (const query of client.getQueryCache().findAll({ queryKey: key })) {
      expect(query.state.fetchStatus).toBe('idle');
      expect(query.state.dataUpdateCount + query.state.errorUpdateCount).toBeGreaterThan(0);
    }
  });
}

/** Waits until nothing the layers asked for is still on its way. */
export async function nothingFetching(client: QueryClient): Promise<void> {
  await waitFor(() => expect(client.isFetching()).toBe(0));
}
