/** The offline copy of the app: a service worker on the web, nothing on a phone (the app is installed). */
export interface ServiceWorkerPort {
  /** Installs or updates the offline copy; never throws (a failure is logged). */
  register(): Promise<void>;
}
