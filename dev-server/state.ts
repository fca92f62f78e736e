// The state both stand-ins share in one process: issued tokens, their lifetimes, injected faults,
// generated order lists and the counters tests read.

import { loadFixtures, type Account, type Fixtures, type Statistic } from './fixtures.ts';
import type { Order } from './orderKeys.ts';
import { GENERATED_ID_BASE } from './ordersGenerator.ts';
import type { HelpDeskMessage } from './helpDesk.ts';

export type ServerName = 'admin' | 'api';

export interface Lifetimes {
  accessSeconds: number;
  refreshSeconds: number;
}

export const DEFAULT_LIFETIMES: Lifetimes = { accessSeconds: 3600, refreshSeconds: 365 * 24 * 3600 };

export interface IssuedToken {
  account: Account;
  /** Milliseconds since the epoch from which the token is refused. */
  expiresAt: number;
}

/** What a fault does to the requests it matches. */
interface FaultEffect {
  /** Exact path ("/a/b"), path with query ("/a?b=1"), path without query ("/a/b?"), or prefix ending in "*". */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Sent as the body as it is (with `contentType`, JSON by default): malformed JSON, a broken picture. */
  raw?: string;
  contentType?: string;
  /** The real answer announced in full but cut off after half its bytes, and the connection closed. */
  truncate?: boolean;
}

/** A fault as a test asks for it at POST /__control/fault. */
export interface FaultRequest extends FaultEffect {
  /** How many requests it applies to; without it, all until the faults are cleared. */
  times?: number;
}

export interface Fault extends FaultEffect {
  id: number;
  /** How many more requests the fault applies to; null for no limit. */
  remaining: number | null;
}

export interface Stats {
  /** Token calls that reached the token endpoint, by grant type. */
  tokenCalls: Record<string, number>;
  /** Token calls refused with 400 or 401, by grant type. */
  tokenRefusals: Record<string, number>;
  /** Requests by server and "METHOD /route/:pattern" (control calls and preflights not counted). */
  requests: Record<ServerName, Record<string, number>>;
  /** Requests answered by an injected fault, by server. */
  faultsApplied: Record<ServerName, number>;
}

export interface GeneratedOrders {
  orders: Order[];
  /** The list serialised once; large lists are served from it. */
  json: string;
}

const emptyStats = (): Stats => ({
  tokenCalls: {},
  tokenRefusals: {},
  requests: { admin: {}, api: {} },
  faultsApplied: { admin: 0, api: 0 },
});

export const increment = (counters: Record<string, number>, key: string): void => {
  counters[key] = (counters[key] ?? 0) + 1;
};

export class StandInState {
  readonly fixtures: Fixtures;
  readonly accessTokens = new Map<string, IssuedToken>();
  readonly refreshTokens = new Map<string, IssuedToken>();
  lifetimes: Lifetimes = { ...DEFAULT_LIFETIMES };
  faults: Record<ServerName, Fault[]> = { admin: [], api: [] };
  /** Generated order lists by site id; they replace the site's fixture orders until reset. */
  readonly generatedOrders = new Map<string, GeneratedOrders>();
  stats: Stats = emptyStats();
  /** The help-desk messages received since the last reset. */
  readonly helpDeskMessages: HelpDeskMessage[] = [];
  /** Id of the next generated order, so that generated lists of several sites do not share ids. */
  nextGeneratedId = GENERATED_ID_BASE;
  /** Every access and refresh token issued since the last reset, also those used up or expired. */
  readonly issuedTokenValues: string[] = [];
  private nextFaultId = 1;
  private readonly resetHooks: Array<() => void> = [];

  constructor(
    fixtures: Fixtures = loadFixtures(),
    readonly now: () => number = Date.now,
  ) {
    this.fixtures = fixtures;
  }

  reset(): void {
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.lifetimes = { ...DEFAULT_LIFETIMES };
    this.faults = { admin: [], api: [] };
    this.generatedOrders.clear();
    this.stats = emptyStats();
    this.nextGeneratedId = GENERATED_ID_BASE;
    this.helpDeskMessages.length = 0;
    this.issuedTokenValues.length = 0;
    for (const hook of this.resetHooks) hook();
  }

  /** Data kept by other modules (offers, ...) is cleared with the rest on reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  addFault(server: ServerName, fault: Omit<Fault, 'id'>): Fault {
    const stored = { ...fault, id: this.nextFaultId++ };
    this.faults[server].push(stored);
    return stored;
  }

  /** The first fault matching the request, used up by one; undefined when none applies. */
  takeFault(server: ServerName, method: string, url: string): Fault | undefined {
    const path = url.split('?')[0];
    const fault = this.faults[server].find(
      (candidate) =>
        (candidate.method === undefined || candidate.method.toUpperCase() === method) &&
        (candidate.path.endsWith('*')
          ? path.startsWith(candidate.path.slice(0, -1))
          : candidate.path === (candidate.path.includes('?') ? url : path) ||
            (candidate.path.endsWith('?') && candidate.path.slice(0, -1) === url)),
    );
    if (fault?.remaining != null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults[server] = this.faults[server].filter((other) => other !== fault);
    }
    return fault;
  }

  /** The orders the server lists for a site: a generated list if there is one, else the fixtures. */
  ordersOf(firmaId: string): Order[] {
    return this.generatedOrders.get(firmaId)?.orders ?? this.fixtures.orders.get(firmaId) ?? [];
  }

  /** The site an order belongs to, and its statistics; undefined for an unknown order. */
  findOrder(orderId: string): { firmaId: string; statistic: Statistic } | undefined {
    for (const [firmaId, generated] of this.generatedOrders) {
      if (generated.orders.some((order) => order.id === orderId))
        return { firmaId, statistic: generatedStatistic(orderId) };
    }
    for (const [firmaId, orders] of this.fixtures.orders) {
      if (this.generatedOrders.has(firmaId)) continue;
      if (orders.some((order) => order.id === orderId))
        return { firmaId, statistic: this.fixtures.statistics.get(orderId) ?? { total: 0, count: 0 } };
    }
    return undefined;
  }
}

/** Statistics of a generated order, derived from its id so that they stay the same across calls. */
function generatedStatistic(orderId: string): Statistic {
  const n = Number(orderId);
  const total = 20 + (n % 480);
  return { total, count: (n * 7) % (total + 1) };
}
