// A link of the boot chain (GameManager walks the links in order): `init(cb)` runs the
// service's set-up, which ends in `initComplete`; that marks the service ready and hands
// control back through `cb`. The services stay singletons of their own class.
export abstract class BootService {
  private inited = false;
  private initedCB: (() => void) | null = null;

  get isInited(): boolean {
    return this.inited;
  }

  init(cb?: () => void): void {
    this.initedCB = cb ?? null;
    this.setUp();
  }

  /** The service's own set-up, ending in `initComplete`; by default there is none. */
  protected setUp(): void {
    this.initComplete();
  }

  initComplete(): void {
    this.inited = true;
    this.initedCB?.();
  }
}
