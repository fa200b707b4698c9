/** Hands addresses to the system (browser, dialler, mail) and to the in-app browser. */

/** Options of the in-app browser, by meaning; platforms ignore what they lack. */
export interface InAppBrowserOptions {
  dismissButtonStyle?: 'done' | 'close' | 'cancel';
  readerMode?: boolean;
  /** Modal presentation of the browser. */
  presentationStyle?: 'fullScreen' | 'overFullScreen' | 'pageSheet' | 'formSheet' | 'automatic';
  /** The page title in the toolbar. */
  showTitle?: boolean;
  /** The address bar hides while the page scrolls. */
  enableBarCollapsing?: boolean;
  /** The browser's own share action. */
  enableDefaultShareMenuItem?: boolean;
  toolbarColor?: string;
  controlsColor?: string;
}

export interface OpenerPort {
  /** Whether some application on the device can open the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address in the default browser or the application registered for it. */
  openURL(url: string): Promise<void>;
  isInAppBrowserAvailable(): Promise<boolean>;
  openInAppBrowser(url: string, options: InAppBrowserOptions): Promise<void>;
}
