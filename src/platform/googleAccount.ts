/**
 * The Google account client. The web app never signs in with a Google
 * account, so signing out has nothing to undo; the client exists so logout
 * keeps one place for it. No third-party script is loaded.
 */
export class GoogleAccountClient {
  readonly scopes: readonly string[];

  constructor(scopes: string[]) {
    this.scopes = Object.freeze([...scopes]);
  }

  async signOut(): Promise<void> {
    // nothing is signed in on the web
  }
}
