/** Opens an address in another application; answers whether it was opened. */
export type UrlLauncher = {
  launch(url: string): Promise<boolean>;
};
