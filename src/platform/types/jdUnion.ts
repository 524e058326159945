/** The JD Union plug-in. */
export interface JdUnion {
  /** Open a JD link in the JD app (`type` "App"); `done` runs once the plug-in has handed over. */
  openURL(arg: { type?: 'App'; url: string }, done: () => void): void
}
