import { SafeResourceUrl } from '@angular/platform-browser';

/** The browser page's parameter `options`; the page keeps this record and writes its state into it. */
export interface BrowserOptions {
  /** The web address to show. */
  url?: string;
  /** Title bar text. */
  title?: string;
  /** When set, the menu's "分享" runs the page's share action. */
  share?: boolean;
  /** The address the frame loads; made from `url` when empty. */
  secureURL?: SafeResourceUrl | string;
  /** Set once the frame reports its load; the progress bar hides. */
  isLoaded?: boolean;
  /** The progress bar's percentage, 0 to 100. */
  progress?: number;
  /** The progress bar's inner bar; the page's own when absent. */
  progressDom?: HTMLElement;
  [field: string]: unknown;
}

/** The menu's parameter `callback`. */
export interface BrowserMoreCallbacks {
  refresh: () => void;
  share: (() => void) | null;
  close: () => void;
}
