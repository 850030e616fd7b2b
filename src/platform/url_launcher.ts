export interface UrlLauncher {
  /** Opens `url` in an external application; answers whether something opened it, or throws. */
  openExternal(url: string): Promise<boolean>;
}
