/*
 * Types the calls that run the ranking in a Node process. Settings from readSettings go to
 * startEmbeddedRanking, which resolves with a bound port and url, while createRankingServer yields
 * a bare handle for listen or a server of the caller's own.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import type { Admin } from './setup';

export { setupRanking, SetupError, type Admin } from './setup';

export interface RankingSettings {
  port: number;
  host: string;
  dataDir: string;
  admin: Admin;
  allowedOrigins: string[];
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export const DB_NAME: string;
export const DESIGN_ID: string;
export const VIEW_PATH: string;
export const MAX_NAME_LENGTH: number;
export const MAX_SCORE: number;
export function designDocument(): Record<string, unknown>;
export function securityObject(): Record<string, unknown>;

export function readSettings(env?: Record<string, string | undefined>): RankingSettings;
export function startEmbeddedRanking(
  settings: RankingSettings,
): Promise<{ handle: Handler; port: number; url: string; close(): Promise<void> }>;
export function createRankingServer(options: {
  dataDir: string;
  admin: Admin;
  allowedOrigins?: string[];
}): Promise<{ handle: Handler; close(): Promise<void> }>;
/**
 * The handle's close is made before this server exists, so keep the returned server to stop
 * listening.
 */
export function listen(handle: Handler, port: number, host?: string): Promise<{ server: Server; port: number }>;
