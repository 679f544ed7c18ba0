// The stand-in backend: two listeners (primary and secondary host) over one SQLite database.
import { serve, type ServerType } from '@hono/node-server';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OperationName } from '../src/providers/operations.ts';
import { areas as defaultAreas } from './areas/index.ts';
import { buildApp } from './core/app.ts';
import { openContext } from './core/context.ts';
import { gatewaySchema } from './core/gateway.ts';
import { keyStore } from './core/idempotency.ts';
import {
  defaultTiming,
  type Handler,
  type SandboxArea,
  type SandboxContext,
  type SandboxTiming,
} from './core/types.ts';
import type { OtpLimits } from './core/otp.ts';

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

export const sandboxDir = import.meta.dirname;
export const defaultDbPath = join(sandboxDir, '.data', 'sandbox.db');
export const defaultUploadDir = join(sandboxDir, '.data', 'uploads');

export interface SandboxOptions {
  primaryPort?: number;
  secondaryPort?: number;
  /** A file path, or ':memory:' for a throw-away database (tests). */
  dbPath?: string;
  /** Digits the one-time codes are taken from (a code of n digits is their first n). */
  fixedOtp?: string;
  /** One-time code limits per number and hour (defaults: 5 codes, 10 wrong tries). */
  otpLimits?: OtpLimits;
  quiet?: boolean;
  corsOrigins?: string[];
  /** Interface to listen on; loopback unless set (0.0.0.0 lets a phone on the LAN reach it). */
  hostname?: string;
  /** Folder of stored uploads; a fresh temp folder for ':memory:' databases. */
  uploadDir?: string;
  /** The clock, fixed in tests. */
  now?: () => Date;
  /** Delays of the held answers and the pending transfers; see `defaultTiming`. */
  timing?: Partial<SandboxTiming>;
  /** The business areas served; all of them unless given. */
  areas?: readonly SandboxArea[];
}

export interface Sandbox {
  primaryUrl: string;
  secondaryUrl: string;
  /** The context the handlers share (tests read the database through it). */
  ctx: SandboxContext;
  close(): Promise<void>;
}

/** The core's own tables, created ahead of every area's schema. */
const coreArea: SandboxArea = { name: 'core', schema: gatewaySchema, seed() {}, handlers: {} };

function handlerMap(areas: readonly SandboxArea[]): Map<OperationName, Handler> {
  const map = new Map<OperationName, Handler>();
  const owner = new Map<OperationName, string>();
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area.handlers) as [OperationName, Handler][]) {
      const earlier = owner.get(name);
      if (earlier)
        throw new Error(`operation ${name} is handled by both ${earlier} and ${area.name}`);
      owner.set(name, area.name);
      map.set(name, handler);
    }
  }
  return map;
}

function listen(
  fetch: (req: Request) => Response | Promise<Response>,
  port: number,
  hostname: string,
) {
  return new Promise<ServerType>((resolve, reject) => {
    const server = serve({ fetch, port, hostname }, () => resolve(server));
    server.once('error', reject);
  });
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Keep-alive connections of a browser would hold close() open.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const dbPath = opts.dbPath ?? defaultDbPath;
  const tempUploads =
    opts.uploadDir === undefined && dbPath === ':memory:'
      ? mkdtempSync(join(tmpdir(), 'sandbox-uploads-'))
      : undefined;
  const uploadDir = opts.uploadDir ?? tempUploads ?? defaultUploadDir;
  if (opts.fixedOtp !== undefined && !/^\d+$/.test(opts.fixedOtp)) {
    throw new Error('fixedOtp must be a string of digits');
  }
  const quiet = opts.quiet ?? false;
  const areas = [coreArea, ...(opts.areas ?? defaultAreas)];
  const handlers = handlerMap(areas);
  let ctx: SandboxContext;
  try {
    ctx = openContext({
      dbPath,
      uploadDir,
      areas,
      now: opts.now ?? (() => new Date()),
      fixedOtp: opts.fixedOtp || undefined,
      ...(opts.otpLimits ? { otpLimits: opts.otpLimits } : {}),
      quiet,
      timing: { ...defaultTiming, ...opts.timing },
    });
  } catch (error) {
    if (tempUploads) rmSync(tempUploads, { recursive: true, force: true });
    throw error;
  }
  const warn = (line: string) => {
    if (!quiet) console.warn(`[sandbox] ${line}`);
  };
  const corsOrigins = opts.corsOrigins ?? DEFAULT_CORS_ORIGINS;
  const hostname = opts.hostname ?? '127.0.0.1';
  const keys = keyStore(ctx);
  const primary = buildApp({ host: 'primary', ctx, handlers, corsOrigins, warn, keys });
  const secondary = buildApp({ host: 'secondary', ctx, handlers, corsOrigins, warn, keys });

  const servers: ServerType[] = [];
  const closeAll = async () => {
    await Promise.all(servers.map(closeServer));
    ctx.db.close();
    if (tempUploads) rmSync(tempUploads, { recursive: true, force: true });
  };
  try {
    servers.push(await listen(primary.fetch, opts.primaryPort ?? 8100, hostname));
    servers.push(await listen(secondary.fetch, opts.secondaryPort ?? 8101, hostname));
  } catch (error) {
    await closeAll();
    throw error;
  }
  const urlOf = (server: ServerType) => {
    const { port } = server.address() as AddressInfo;
    const shown = hostname === '0.0.0.0' || hostname === '::' ? 'localhost' : hostname;
    return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
  };
  let closed: Promise<void> | undefined;
  return {
    primaryUrl: urlOf(servers[0]!),
    secondaryUrl: urlOf(servers[1]!),
    ctx,
    close: () => (closed ??= closeAll()),
  };
}
