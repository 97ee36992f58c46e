// The vehicle layer's hot paths on 2500 crowded vehicles, measured side by side in one run:
// the merge of a new answer against the query cache's own deep replace and a per-entry JSON
// text compare, the thinning index (one build over ten view changes), and making 2500 badges.
// Goal, printed and not asserted: the merge at least 3x faster than the deep replace when
// nothing or 10 % changed.
import assert from 'node:assert/strict';

import { replaceEqualDeep } from '@tanstack/react-query';

import { crowdVehicles } from '../fake-api/crowd';
import { keepUnchanged } from '../src/data/keepUnchanged';
import type { VehicleEntry } from '../src/data/records';
import { badgeSourceOf, vehicleBadge } from '../src/map/vehicleBadge';
import {
  buildThinning,
  layerEntries,
  queryThinning,
  tripPathOf,
} from '../src/map/vehicleLayerLogic';

const N = 2500;
const BOX = { minLat: -34.1, maxLat: -33.6, minLon: 150.9, maxLon: 151.4 };
const ROUNDS = 15;
const lines: string[] = [];

/**
 * Times the given work ROUNDS times and returns the middle time in milliseconds. With 15 rounds
 * that is sorted index 7, with seven times on either side, so one slow round (a warm-up, a garbage
 * collection) does not move the result as it would move a mean.
 */
function median(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // Without the comparator, sort would compare the times as text and put 10 before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The earlier merge: the same entry when its JSON text is unchanged. */
function jsonTextMerge(previous: VehicleEntry[], next: VehicleEntry[]): VehicleEntry[] {
  // The previous texts are made inside the merge, so each call serialises both lists. Should two
  // entries share a path, the later one wins in the map.
  const byPath = new Map(previous.map((e) => [tripPathOf(e), [e, JSON.stringify(e)] as const]));
  return next.map((e) => {
    const before = byPath.get(tripPathOf(e));
    return before && before[1] === JSON.stringify(e) ? before[0] : e;
  });
}

/**
 * Counts by identity, not content: an equal copy scores nothing, only an object of the previous
 * list does.
 */
const kept = (previous: readonly VehicleEntry[], merged: readonly VehicleEntry[]) => {
  const old = new Set(previous);
  return merged.filter((e) => old.has(e)).length;
};

function mergeBench() {
  const previous = crowdVehicles(N, BOX, 7) as VehicleEntry[];
  // Clones share no object with `previous`, so any entry counted as kept was put back by the
  // merge.
  const unchanged = structuredClone(previous);
  const moved = structuredClone(previous);
  moved.forEach((e, i) => {
    const c = e.vehicleInstance?.lastPosition?.coordinates;
    // Indexes 0, 10, 20 and so on move, at most 250 of 2500; an entry without coordinates stays as
    // it is.
    if (i % 10 === 0 && c) c.lat = (c.lat ?? 0) + 0.0001;
  });
  // The clone is reversed, not `previous`. A merge by path still finds each partner, while
  // replaceEqualDeep pairs array items by index and so compares different entries.
  const reordered = structuredClone(previous).reverse();
  const changed = structuredClone(previous);
  changed.forEach((e) => {
    if (e.vehicleInstance?.lastPosition) e.vehicleInstance.lastPosition.time = 1;
  });
  lines.push(
    `${'merge'.padEnd(12)} ${'keepUnchanged'.padStart(14)} ${'replaceEqualDeep'.padStart(17)} ${'JSON text'.padStart(10)}   ratio   kept`,
  );
  for (const [name, next] of [
    ['unchanged', unchanged],
    ['10% moved', moved],
    ['reordered', reordered],
    ['all changed', changed],
  ] as const) {
    const ours = median(() => keepUnchanged(previous, next, tripPathOf));
    const deep = median(() => replaceEqualDeep(previous, next));
    const text = median(() => jsonTextMerge(previous, next));
    // Merged once more outside the timed rounds, so counting does not weigh on the times.
    const k = kept(previous, keepUnchanged(previous, next, tripPathOf));
    const kd = kept(previous, replaceEqualDeep(previous, next));
    lines.push(
      `${name.padEnd(12)} ${ours.toFixed(2).padStart(11)} ms ${deep.toFixed(2).padStart(14)} ms ${text.toFixed(2).padStart(7)} ms   x${(deep / ours).toFixed(1).padEnd(5)} ${k} vs ${kd}`,
    );
  }
  lines.push('goal: x3 or more against replaceEqualDeep when unchanged and at 10% moved');
}

function thinningAndBadges() {
  const entries = layerEntries(crowdVehicles(N, BOX, 7) as VehicleEntry[], false, () => 0);
  const region = { latitude: -33.87, longitude: 151.2, latitudeDelta: 0.08, longitudeDelta: 0.08 };
  const build = median(() => buildThinning(entries));
  const thinning = buildThinning(entries);
  const query = median(() => queryThinning(thinning, region, 13.5));
  let builds = 0;
  let cached: ReturnType<typeof buildThinning> | undefined;
  let cachedFor: unknown;
  for (let i = 0; i < 10; i++) {
    // The index is kept for as long as the entries are the same array. The first pass builds it,
    // and the other nine only shift the latitude, by up to 0.009, and reuse it.
    if (cachedFor !== entries) {
      cached = buildThinning(entries);
      cachedFor = entries;
      builds++;
    }
    queryThinning(cached!, { ...region, latitude: region.latitude + i * 0.001 }, 13.5);
  }
  const badges = median(() => {
    for (const e of entries)
      vehicleBadge(badgeSourceOf(e.vehicle), { showRunNumber: false, scale: 1 });
  });
  lines.push(
    `thinning build ${build.toFixed(2)} ms, query at zoom 13.5 ${query.toFixed(2)} ms (${queryThinning(thinning, region, 13.5).length} shown), builds over 10 view changes: ${builds}`,
    `${entries.length} badges ${badges.toFixed(2)} ms`,
  );
  // A failure here throws before the final write, so no results are printed.
  assert.equal(builds, 1, 'one thinning build over ten view changes');
}

mergeBench();
thinningAndBadges();
process.stdout.write(`${lines.join('\n')}\n`);
