// Odd answers drawn by map layers: the samples, the fake server a table serves them from, and a
// run that draws a layer once per variant. Besides drawn texts, the map takes texts and numbers
// as properties of its markers, lines and outlines (a bubble's title, a colour, a position),
// which no text search of the tree sees. A NaN position takes the native map down on a phone.
import { screen, waitFor } from '@testing-library/react-native';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type React from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { regionAnswer } from '../fake-api/regionApi';
import type { Switch } from '../fake-api/server';
import { minMaxLatLngFromRegion } from '../src/map/vehicleLayerLogic';
import type { MapSelection } from '../src/state/mapSelection';
import {
  LAYER_VIEW,
  type LayerServer,
  type LayerState,
  layerServer,
  renderMapLayer,
  type RenderedLayer,
} from './mapLayerHarness';
import { resetNativeHosts } from './nativeHosts';
import {
  oddAnswerFailures,
  type OddVariant,
  type OddVariantOptions,
  oddVariants,
  sampleEvery,
  settle,
} from './oddAnswers';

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

/**
 * Lets the layers make their queries, waits until nothing they asked for is still on its way,
 * and lets the answers draw.
 */
export async function allAnswered(client: QueryClient): Promise<void> {
  await settle();
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await settle(20);
}

/** The moment the samples are taken at, and the fake server's clock. */
export const ODD_NOW = Date.parse('2026-01-15T12:00:00+11:00') / 1000;
const REGION_API = '/api/v3/region/au2';

/** The real answer of the fake region API at `path` (such as "/vehicles") at ODD_NOW. */
export function sampleAnswer(path: string, query: Record<string, string> = {}) {
  return regionAnswer('au2', path, new URLSearchParams(query), ODD_NOW);
}

/** The box the stop and vehicle layers ask for at LAYER_VIEW: the view and a little margin. */
export function viewBoxQuery(): Record<string, string> {
  const box = minMaxLatLngFromRegion(LAYER_VIEW);
  return {
    minLat: String(box.minLat - 0.0025),
    maxLat: String(box.maxLat + 0.0025),
    minLon: String(box.minLon - 0.0025),
    maxLon: String(box.maxLon + 0.0025),
  };
}

/**
 * The file's fake server at ODD_NOW, with the app's logging silenced in each test and every spy
 * undone after it.
 */
export function oddLayerServer(): LayerServer {
  const served = layerServer(ODD_NOW);
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());
  return served;
}

/** One table of odd answers: its variants, what the server serves for each, the map state. */
export interface OddLayerCase {
  variants: OddVariant[];
  switches: (variant: OddVariant) => Switch[];
  state: (variant: OddVariant) => Partial<LayerState>;
}

/** Variants of `sample` served for the requests under `path` of the region, in a fixed map state. */
export function servedCase(
  path: string,
  sample: unknown,
  options?: OddVariantOptions,
  state: () => Partial<LayerState> = () => ({}),
): OddLayerCase {
  return {
    variants: oddVariants(sample, options),
    switches: (variant) => [{ match: `${REGION_API}${path}`, bend: variant.bend }],
    state,
  };
}

/**
 * Variants of `sample` put into the map selection as a panel screen does, each into a copy of
 * it; the server serves its real answers.
 */
export function selectedCase(
  sample: unknown,
  select: (answer: unknown) => MapSelection,
  options?: OddVariantOptions,
): OddLayerCase {
  return {
    variants: oddVariants(sample, options),
    switches: () => [],
    state: (variant) => ({ selection: select(variant.bend(structuredClone(sample))) }),
  };
}

/**
 * The two tables of a selection drawn with its shapes: odd variants of `sample` put into the
 * selection, and odd answers of the shape `shapeSample` while the real sample is selected.
 */
export function selectionAndShapeCases(
  sample: unknown,
  select: (answer: unknown) => MapSelection,
  shapeSample: unknown,
  options?: OddVariantOptions,
): { selected: OddLayerCase; shapes: OddLayerCase } {
  return {
    selected: selectedCase(sample, select, options),
    shapes: servedCase('/shape/', shapeSample, undefined, () => ({
      selection: select(structuredClone(sample)),
    })),
  };
}

export interface OddLayerRun {
  /** The layer inside the boundary the map wraps it in. */
  layer: React.ReactElement;
  /** How many variants a run draws, a fixed sample; ODD_ALL=1 draws every one. */
  most: number;
  /** Map state every variant is drawn in, such as the zoom. */
  state?: Partial<LayerState>;
  /** Waits until the variant's answers have been drawn. */
  drawn: (client: QueryClient) => Promise<void>;
  /** Clears what the layer keeps outside the query cache, before each variant. */
  reset?: () => void;
}

/**
 * Draws the layer once per variant of the case, each in a fresh query cache: the names of the
 * variants that took it down, drew an unread value or handed the map something it cannot draw.
 */
export async function oddLayerFailures(
  served: LayerServer,
  oddCase: OddLayerCase,
  run: OddLayerRun,
): Promise<string[]> {
  let layer: RenderedLayer | undefined;
  return oddAnswerFailures({
    variants: process.env.ODD_ALL ? oddCase.variants : sampleEvery(oddCase.variants, run.most),
    show: async (variant) => {
      served.server.setSwitches(oddCase.switches(variant));
      resetNativeHosts();
      run.reset?.();
      layer = await renderMapLayer(served.api, served.feeds, run.layer, {
        ...run.state,
        ...oddCase.state(variant),
      });
      await run.drawn(layer.client);
      expectDrawableMap();
    },
    hide: () => {
      screen.unmount();
      layer?.client.clear();
    },
  });
}

/** A table row: its name, its case, the zoom it is drawn at and how many variants it draws. */
export type OddZoomRow = [string, OddLayerCase, number, number];

/** The test of a row of `OddZoomRow`s: every variant drawn at the row's zoom, and none failing. */
export function oddAtZoom(served: LayerServer, run: Omit<OddLayerRun, 'most' | 'state'>) {
  return async (_name: string, oddCase: OddLayerCase, zoomLevel: number, most: number) => {
    const failures = await oddLayerFailures(served, oddCase, {
      ...run,
      most,
      state: { zoomLevel },
    });
    expect(failures).toEqual([]);
  };
}
