// The browser's project store. Until projects are kept in the browser it only carries its seed
// diagram and answers the store interface so the root accepts it: nothing is restored at start
// and saving is left to the operations that come with it.

export interface SemillaProceso {
  xml: string;
  name: string;
}

export class BrowserStore {
  readonly semilla: Readonly<Record<string, SemillaProceso>>;

  constructor(semilla: Record<string, SemillaProceso>) {
    this.semilla = Object.freeze({ ...semilla });
  }

  async createProject(): Promise<null> {
    return null;
  }

  async openProject(): Promise<null> {
    return null;
  }

  async saveProject(): Promise<null> {
    return null;
  }

  restoreSession(): null {
    return null;
  }
}
