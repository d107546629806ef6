export interface FaultRule {
  // Path pattern: "/sessions/*/daily" ("*" one segment, "**" the rest),
  // matched against the path below the API base and against the full path.
  path: string;
  method?: string;
  // Answer with this status and body instead of handling the request.
  status?: number;
  body?: unknown;
  // Hold the request this long first (then fail it, or handle it normally).
  delayMs?: number;
  // How many matching requests the rule applies to (default 1).
  times?: number;
}

export interface FaultHit {
  status?: number;
  body?: unknown;
  delayMs?: number;
}

interface ActiveRule extends FaultRule {
  left: number;
}

// Scripted failures and delays for the next matching requests.
export class Faults {
  private rules: ActiveRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, left: rule.times ?? 1 });
  }

  clear(): void {
    this.rules = [];
  }

  take(method: string, paths: string[]): FaultHit | null {
    const rule = this.rules.find(
      (r) => (!r.method || r.method.toUpperCase() === method) && paths.some((p) => matches(r.path, p)),
    );
    if (!rule) return null;
    rule.left -= 1;
    if (rule.left <= 0) this.rules = this.rules.filter((r) => r !== rule);
    const hit: FaultHit = {};
    if (rule.status !== undefined) hit.status = rule.status;
    if (rule.body !== undefined) hit.body = rule.body;
    if (rule.delayMs !== undefined) hit.delayMs = rule.delayMs;
    return hit;
  }
}

export function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('/').filter(Boolean);
  for (let i = 0; i < want.length; i += 1) {
    const segment = want[i];
    if (segment === '**') return true;
    if (i >= have.length) return false;
    if (segment !== '*' && segment !== have[i]) return false;
  }
  return want.length === have.length;
}
