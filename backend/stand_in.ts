// The stand-in's state and the rules shared by its routes: who is calling, what they may
// do, tokens, ids, and keeping the world on disk when asked to.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Account, House, Member, Role, Task, World, Zone } from './model.ts';
import { buildSeed } from './seed.ts';
import type { WireContext } from './wire.ts';

export type StandInSettings = {
  /** Lifetime of a bearer token. Short values let tests run into a 401 and a refresh. */
  tokenTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Versions below this must be updated. */
  minVersion: string;
};

export const DEFAULT_SETTINGS: StandInSettings = {
  tokenTtlSeconds: 3600,
  refreshTtlSeconds: 30 * 24 * 3600,
  minVersion: '1.0.0',
};

/** A refused call: becomes an answer with this status and a JSON "error". */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Caller = { account: Account };

export class StandIn {
  world: World;
  settings: StandInSettings;
  origin = '';

  constructor(
    readonly now: () => number,
    settings: Partial<StandInSettings>,
    private readonly dataFile: string | null,
  ) {
    this.settings = { ...DEFAULT_SETTINGS, ...settings };
    this.world = this.load() ?? buildSeed(now());
  }

  wire(): WireContext {
    return { world: this.world, origin: this.origin, now: this.now() };
  }

  reset(): void {
    this.world = buildSeed(this.now());
    this.save();
  }

  newId(): number {
    return this.world.nextId++;
  }

  isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  // --- tokens

  issueToken(accountId: number): { token: string; refreshToken: string; expiresAt: number } {
    const now = this.now();
    const token = randomBytes(24).toString('hex');
    const refreshToken = randomBytes(24).toString('hex');
    const expiresAt = now + this.settings.tokenTtlSeconds * 1000;
    this.world.sessions[token] = { accountId, expiresAt };
    this.world.refreshGrants[refreshToken] = {
      accountId,
      expiresAt: now + this.settings.refreshTtlSeconds * 1000,
      used: false,
    };
    return { token, refreshToken, expiresAt };
  }

  /** Trades a refresh token for a new pair; the old refresh token and its sessions end. */
  rotate(refreshToken: string): { token: string; refreshToken: string; expiresAt: number } {
    const grant = Object.hasOwn(this.world.refreshGrants, refreshToken)
      ? this.world.refreshGrants[refreshToken]
      : undefined;
    if (!grant || grant.used || grant.expiresAt <= this.now()) {
      throw new Refusal(401, 'Invalid refresh token');
    }
    grant.used = true;
    for (const [token, session] of Object.entries(this.world.sessions)) {
      if (session.accountId === grant.accountId && session.expiresAt <= this.now()) {
        delete this.world.sessions[token];
      }
    }
    return this.issueToken(grant.accountId);
  }

  /** Ends every bearer token at once, as if their time had run out. */
  expireTokens(): void {
    for (const session of Object.values(this.world.sessions)) session.expiresAt = this.now() - 1;
  }

  caller(request: FastifyRequest): Caller {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
    const token = match?.[1];
    const session =
      token && Object.hasOwn(this.world.sessions, token) ? this.world.sessions[token] : undefined;
    if (!session) throw new Refusal(401, 'Not authorized');
    if (session.expiresAt <= this.now()) throw new Refusal(401, 'Token expired');
    const account = this.world.accounts.find((a) => a.id === session.accountId);
    if (!account) throw new Refusal(401, 'Not authorized');
    return { account };
  }

  // --- look-ups with the caller's rights

  house(id: number): House {
    const house = this.world.houses.find((h) => h.id === id);
    if (!house) throw new Refusal(404, 'House not found');
    return house;
  }

  /** The caller's membership of a house; a stranger to the house is refused. */
  membership(caller: Caller, houseId: number): Member {
    this.house(houseId);
    const member = this.world.members.find((m) => m.houseId === houseId && m.accountId === caller.account.id);
    if (!member) throw new Refusal(403, 'Access restricted');
    return member;
  }

  /** Hosts and admins arrange a house; executors only see and complete. */
  manager(caller: Caller, houseId: number): Member {
    const member = this.membership(caller, houseId);
    if (!isManager(member.role)) throw new Refusal(403, 'Only hosts and admins may do this');
    return member;
  }

  task(caller: Caller, id: number): { task: Task; member: Member } {
    const task = this.world.tasks.find((t) => t.id === id);
    if (!task) throw new Refusal(404, 'Task not found');
    return { task, member: this.membership(caller, task.houseId) };
  }

  zone(caller: Caller, houseId: number, zoneId: number): Zone {
    this.membership(caller, houseId);
    const zone = this.world.zones.find((z) => z.id === zoneId && z.houseId === houseId);
    if (!zone) throw new Refusal(404, 'Zone not found');
    return zone;
  }

  housesOf(accountId: number): House[] {
    const ids = new Set(this.world.members.filter((m) => m.accountId === accountId).map((m) => m.houseId));
    return this.world.houses.filter((h) => ids.has(h.id));
  }

  // --- persistence

  private load(): World | null {
    if (!this.dataFile || !existsSync(this.dataFile)) return null;
    return JSON.parse(readFileSync(this.dataFile, 'utf8')) as World;
  }

  save(): void {
    if (!this.dataFile) return;
    mkdirSync(dirname(this.dataFile), { recursive: true });
    const temp = `${this.dataFile}.tmp`;
    writeFileSync(temp, JSON.stringify(this.world));
    renameSync(temp, this.dataFile);
  }
}

export function isManager(role: Role): boolean {
  return role === 'HOST' || role === 'ADMIN';
}

/** A path or query id: decimal digits only. */
export function intParam(value: unknown, name: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) throw new Refusal(400, `Invalid ${name}`);
  return Number(text);
}

export function optionalIntParam(value: unknown, name: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  return intParam(value, name);
}

export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new Refusal(400, 'Body must be a JSON object');
  return body as Record<string, unknown>;
}

export function intList(value: unknown, name: string): number[] {
  if (!Array.isArray(value) || !value.every((v) => Number.isInteger(v))) {
    throw new Refusal(400, `${name} must be a list of ids`);
  }
  return value as number[];
}

/** Compares dotted version texts part by part as numbers. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
