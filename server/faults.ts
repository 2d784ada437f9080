// Switches that make the demo misbehave on purpose, so journeys can check how
// the app copes with a broken or slow school server.

export type FaultKind =
  | 'unreachable' // socket destroyed, no answer at all
  | 'slow' // normal answer after delayMs
  | 'null' // the JSON value null
  | 'code2' // {Code:2, Data:<message>}
  | 'code0' // {Code:0}
  | 'code' // {Code: rule.code, Data: rule.data}
  | 'bom' // normal answer wrapped in BOM / blanks / no-break space
  | 'notjson' // an HTML error page
  | 'empty' // empty body
  | 'blank' // only white space
  | 'http500' // status 500
  | 'huge' // the normal answer followed by blanks past 9 MB, sent in pieces with no declared length
  | 'hold'; // normal answer, held until the test calls release()

export interface FaultRule {
  /** Endpoint name as the app writes it, or "*" for every endpoint. */
  endpoint: string;
  kind: FaultKind;
  /** Body fields that must match (names and values compared case-insensitively, as text). */
  match?: Record<string, string>;
  /** For 'slow'; default 3000 ms. */
  delayMs?: number;
  /** For 'code'. */
  code?: unknown;
  /** For 'code' and 'code2'. */
  data?: unknown;
  /** The answer (the fault's, or the normal one) waits until the test calls release(); 'hold' is this with the normal answer. */
  hold?: boolean;
  /** Apply only this many times, then the rule removes itself. */
  times?: number;
}

export class FaultSwitches {
  private rules: FaultRule[] = [];
  /** Answers held by a 'hold' rule, oldest first. */
  private waiting: { endpoint: string; go: () => void }[] = [];
  private onHeld: (() => void)[] = [];

  constructor(readonly enabled: boolean) {}

  /** Holds one answer until `release`; resolves when it may go. */
  hold(endpoint: string): Promise<void> {
    return new Promise<void>((go) => {
      this.waiting.push({ endpoint, go });
      for (const f of this.onHeld.splice(0)) f();
    });
  }

  /** How many answers are held now, for one endpoint or all. */
  heldCount(endpoint?: string): number {
    return this.waiting.filter((w) => endpoint === undefined || w.endpoint === endpoint).length;
  }

  /** Resolves once at least `n` answers (of the endpoint, or any) are held: a journey waits on the request, not on a clock. */
  async whenHeld(n = 1, endpoint?: string): Promise<void> {
    while (this.heldCount(endpoint) < n) await new Promise<void>((r) => this.onHeld.push(r));
  }

  /**
   * Lets the held answers (of one endpoint, or all) go, and ends the 'hold'
   * rules for it: later requests are answered at once.
   */
  release(endpoint?: string): void {
    const mine = (e: string) => endpoint === undefined || e === endpoint || e === '*';
    this.rules = this.rules.filter((r) => r.kind !== 'hold' || !mine(r.endpoint));
    const going = this.waiting.filter((w) => endpoint === undefined || w.endpoint === endpoint);
    this.waiting = this.waiting.filter((w) => !going.includes(w));
    for (const w of going) w.go();
  }

  set(rule: FaultRule): void {
    if (!this.enabled) throw new Error('Fault switches are off: create the demo server with { faults: true }');
    if (rule.times !== undefined && rule.times <= 0) return;
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
    this.release();
  }

  /** Rules currently set, oldest first. */
  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The rule that applies to this request (the last one set wins), counting one use of it. */
  take(endpoint: string, body: unknown): FaultRule | undefined {
    if (!this.enabled) return undefined;
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i]!;
      if (rule.endpoint !== '*' && rule.endpoint !== endpoint) continue;
      if (!matches(rule.match, body)) continue;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) this.rules.splice(i, 1);
      }
      return rule;
    }
    return undefined;
  }
}

function matches(match: Record<string, string> | undefined, body: unknown): boolean {
  if (!match) return true;
  const fields = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const lower = new Map(Object.entries(fields).map(([k, v]) => [k.toLowerCase(), v]));
  return Object.entries(match).every(([key, want]) => {
    const got = lower.get(key.toLowerCase());
    if (got === undefined || got === null || typeof got === 'object') return false;
    return String(got).toLowerCase() === String(want).toLowerCase();
  });
}
