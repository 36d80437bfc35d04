/**
 * Types just the part of autocannon's promise API that the benchmark uses.
 */
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    workers?: number;
    headers?: Record<string, string>;
    method?: string;
    body?: string;
  }
  interface Result {
    requests: { average: number; total: number };
    /**
     * For conditional reads, `requests.total` minus this counts the unexpected replies.
     */
    non2xx: number;
    '3xx': number;
    errors: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
