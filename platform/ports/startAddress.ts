/** The address the app was started at: a start at the root may be moved on, a named page never. */

export interface StartAddressPort {
  /** True when the app was opened at its start page, not by a link to a page of its own. */
  startedAtRoot(): Promise<boolean>;
}

/** Whether a path (with or without query and fragment) names the start page. */
export function isRootPath(path: string): boolean {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare.replace(/^\/+|\/+$/g, '') === '';
}
