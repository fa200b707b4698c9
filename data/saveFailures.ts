/**
 * Tells the app that something the traveller set could not be written to
 * storage (storage full or refused): it holds for now, but not past a reload.
 */
type SaveFailureListener = (what: string) => void;

const listeners = new Set<SaveFailureListener>();

export function reportSaveFailure(what: string): void {
  for (const listener of [...listeners]) listener(what);
}

export function onSaveFailure(listener: SaveFailureListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
