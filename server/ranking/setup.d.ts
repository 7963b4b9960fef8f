/**
 * Types the setup call for importers: it takes an address and admin login, and resolves with flags
 * telling what it had to create.
 */
export interface Admin {
  name: string;
  password: string;
}

export function setupRanking(options: {
  url: string;
  admin: Admin;
  /** Defaults to the global fetch. */
  fetch?: (
    url: string,
    init: { method: string; headers: Record<string, string>; body?: string },
  ) => Promise<{ status: number; text(): Promise<string> }>;
}): Promise<{ createdDatabase: boolean; wroteDesign: boolean }>;
export class SetupError extends Error {}
