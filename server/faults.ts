// Switches that make the demo misbehave on purpose, so journeys can check how
// the app copes with a broken or slow school server.

export type FaultKind =
  | 'unreachable' // socket destroyed, no answer at all
  | 'slow' // normal answer after delayMs
  | 'hold' // normal answer once the test calls release() for the endpoint (or clear())
  | 'null' // the JSON value null
  | 'code2' // {Code:2, Data:<message>}
  | 'code0' // {Code:0}
  | 'code' // {Code: rule.code, Data: rule.data}
  | 'bom' // normal answer wrapped in BOM / blanks / no-break space
  | 'notjson' // an HTML error page
  | 'empty' // empty body
  | 'blank' // only white space
  | 'http500' // status 500
  | 'huge'; // the normal answer followed by blanks past 9 MB, sent in pieces with no declared length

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
  /** Apply only this many times, then the rule removes itself. */
  times?: number;
}

export class FaultSwitches {
  private rules: FaultRule[] = [];
  /** Answers held by 'hold' rules, by endpoint, until released. */
  private held: { endpoint: string; go: () => void }[] = [];

  constructor(readonly enabled: boolean) {}

  set(rule: FaultRule): void {
    if (!this.enabled) throw new Error('Fault switches are off: create the demo server with { faults: true }');
    if (rule.times !== undefined && rule.times <= 0) return;
    this.rules.push({ ...rule });
  }

  /** Every rule goes, and every held answer is let through. */
  clear(): void {
    this.rules = [];
    this.release();
  }

  /**
   * Lets the held answers of that endpoint (of every endpoint without one)
   * through, and ends the 'hold' rules for it: later requests are answered
   * at once.
   */
  release(endpoint?: string): void {
    const mine = (e: string) => endpoint === undefined || e === endpoint || e === '*';
    this.rules = this.rules.filter((r) => r.kind !== 'hold' || !mine(r.endpoint));
    const going = this.held.filter((h) => endpoint === undefined || h.endpoint === endpoint);
    this.held = this.held.filter((h) => !going.includes(h));
    for (const h of going) h.go();
  }

  /** How many answers of that endpoint are being held now. */
  holding(endpoint: string): number {
    return this.held.filter((h) => h.endpoint === endpoint).length;
  }

  /** Waits as the rule says before the normal answer is made: 'slow' its delay, 'hold' until released. */
  wait(rule: FaultRule | undefined, endpoint: string): Promise<void> {
    if (rule?.kind === 'slow') return new Promise((r) => setTimeout(r, rule.delayMs ?? 3000));
    if (rule?.kind === 'hold') return new Promise((go) => this.held.push({ endpoint, go }));
    return Promise.resolve();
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
