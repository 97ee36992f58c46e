import { QueryClient } from '@tanstack/react-query';

/** A fresh cache per test: no retries, nothing kept after the test. */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
}
