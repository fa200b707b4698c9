// source-map 0.5 ships no types; the part the profile reads.
declare module 'source-map' {
  export class SourceMapConsumer {
    constructor(rawSourceMap: unknown);
    originalPositionFor(position: { line: number; column: number }): { source: string | null };
  }
}
