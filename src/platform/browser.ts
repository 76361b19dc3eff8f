// Opening addresses: inside the app, or in whichever app handles them.

export interface Browser {
  openInApp(url: string): Promise<void>;
  openExternal(url: string): Promise<void>;
  canOpen(url: string): Promise<boolean>;
}
