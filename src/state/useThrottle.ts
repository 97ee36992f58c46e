import { useCallback, useEffect, useState } from 'react';

/** Offers a value; with `immediately` it is published without waiting for the period to end. */
export type ThrottledSetter<T> = (value: T, immediately?: boolean) => void;

/**
 * Publishes the value offered last at most once per period. The period counts from creation,
 * so an offer right after it waits for the period to end.
 */
class Throttle<T> {
  private latest: T;
  private lastPublish = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    initialValue: T,
    private period: number,
    private readonly publish: (value: T) => void,
  ) {
    this.latest = initialValue;
  }

  /** Takes a value; true when it differs from the latest one. */
  offer(value: T, immediately: boolean): boolean {
    if (immediately) this.lastPublish = 0;
    if (Object.is(value, this.latest)) {
      // Nothing new, unless a waiting value has to go out now.
      if (immediately && this.timer !== undefined) this.schedule();
      return false;
    }
    this.latest = value;
    this.schedule();
    return true;
  }

  setPeriod(period: number): void {
    if (period === this.period) return;
    this.period = period;
    if (this.timer !== undefined) this.schedule();
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  // Publishes once a full period has passed since the last publish, else waits for the rest.
  private schedule(): void {
    this.cancel();
    const wait = this.lastPublish + this.period - Date.now();
    if (wait > 0) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.schedule();
      }, wait);
      return;
    }
    this.lastPublish = Date.now();
    this.publish(this.latest);
  }
}

/**
 * State published at most once per `period` ms, with the value offered last, plus that latest
 * (not yet published) value.
 *
 * A value offered after a quiet spell of a full period is published at once; values offered
 * within a period are published together when it ends; `immediately` publishes at once and
 * starts a new period.
 */
export function useThrottleWithUnthrottled<T>(
  initialValue: T,
  period: number,
): [published: T, setValue: ThrottledSetter<T>, latest: T] {
  const [latest, setLatest] = useState<T>(initialValue);
  const [published, setPublished] = useState<T>(initialValue);
  const [throttle] = useState(
    () => new Throttle<T>(initialValue, period, (value) => setPublished(() => value)),
  );

  const setValue = useCallback<ThrottledSetter<T>>(
    (value, immediately = false) => {
      if (throttle.offer(value, immediately)) setLatest(() => value);
    },
    [throttle],
  );

  useEffect(() => {
    throttle.setPeriod(period);
  }, [throttle, period]);

  useEffect(() => () => throttle.cancel(), [throttle]);

  return [published, setValue, latest];
}

/** State published at most once per `period` ms; see `useThrottleWithUnthrottled`. */
export function useThrottle<T>(
  initialValue: T,
  period: number,
): [published: T, setValue: ThrottledSetter<T>] {
  const [published, setValue] = useThrottleWithUnthrottled(initialValue, period);
  return [published, setValue];
}
