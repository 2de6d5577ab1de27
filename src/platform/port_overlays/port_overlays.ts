/**
 * Screens that a port shows over the whole app by itself (the support desk's FAQ stand-in), outside the
 * app's page stack. The system back closes the newest of them first, as it would pop a route above the page.
 * The same on every platform: a port that shows such a screen takes this and records it while it is shown.
 */
export class PortOverlays {
  private readonly _open: { readonly close: () => void }[] = [];

  /** Records a screen just shown, which `close` removes; answers the call that drops the record once it is gone. */
  shown(close: () => void): () => void {
    const entry = { close };
    this._open.push(entry);
    return () => {
      const at = this._open.indexOf(entry);
      if (at >= 0) this._open.splice(at, 1);
    };
  }

  get isOpen(): boolean {
    return this._open.length > 0;
  }

  /** Closes the newest screen; false when none is shown. */
  closeTop(): boolean {
    const top = this._open.pop();
    if (top === undefined) return false;
    top.close();
    return true;
  }
}
