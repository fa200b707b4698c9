// negotiator 1.x; its DefinitelyTyped types stop at 0.6 and lack `preferred`.
declare module 'negotiator' {
  import type { IncomingHttpHeaders } from 'node:http';

  class Negotiator {
    constructor(request: { headers: IncomingHttpHeaders });
    /** The best encoding of `available`; ties go to the first of `preferred`. */
    encoding(available?: string[], options?: { preferred?: string[] }): string | undefined;
  }
  export = Negotiator;
}
