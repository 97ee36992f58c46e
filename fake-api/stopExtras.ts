// Answer bodies for switches over a stop's departures: the real answer with its departure
// indicator address replaced, for addresses the app must not open (another scheme, none).
import { regionAnswer } from './regionApi';

/** The departures envelope of the stop with `pid` in place of its own (left out when undefined). */
export function departuresWithPid(stopId: string, pid: string | undefined, now: number) {
  const response = regionAnswer(
    'au2',
    `/departures/${stopId}`,
    new URLSearchParams(),
    now,
  ) as Record<string, unknown>;
  const { pid: _own, ...rest } = response;
  void _own;
  return { header: { timestamp: now }, response: pid === undefined ? rest : { ...rest, pid } };
}
