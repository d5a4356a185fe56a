// A circuit breaker for a shared service that can freeze (accept commands, never answer): after a
// few failures in a row it opens and callers skip the service at once instead of each waiting out
// the command deadline; while open, a probe asks now and then, and the first answer closes it.
export interface BreakerOptions {
  /** Failures in a row that open the breaker. */
  threshold: number;
  /** How often the probe asks while the breaker is open. */
  probeMs: number;
  /** True when the service answers; never throws. */
  probe: () => Promise<boolean>;
  onOpen?: (failures: number) => void;
  onClose?: (openMs: number) => void;
  now?: () => number;
}

export class Breaker {
  private failures = 0;
  private openedAt: number | null = null;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(private readonly options: BreakerOptions) {}

  /** True while callers should leave the service alone. */
  get open(): boolean {
    return this.openedAt !== null;
  }

  succeeded(): void {
    this.failures = 0;
  }

  failed(): void {
    this.failures++;
    if (this.openedAt !== null || this.stopped || this.failures < this.options.threshold) return;
    this.openedAt = (this.options.now ?? Date.now)();
    this.options.onOpen?.(this.failures);
    this.schedule();
  }

  /** The service proved itself another way (a fresh connection): closes without a log line. */
  reset(): void {
    this.failures = 0;
    this.openedAt = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.check(), this.options.probeMs);
    this.timer.unref();
  }

  private async check(): Promise<void> {
    this.timer = null;
    const answered = await this.options.probe();
    if (this.stopped || this.openedAt === null) return;
    if (!answered) return this.schedule();
    const openMs = (this.options.now ?? Date.now)() - this.openedAt;
    this.openedAt = null;
    this.failures = 0;
    this.options.onClose?.(openMs);
  }
}
