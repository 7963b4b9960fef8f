// Each road gets a browser of its own with a new, empty profile.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

export const BASE_URL = process.env.LEXORA_BASE_URL ?? 'http://127.0.0.1:8080';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Opens the app in a fresh profile; `close` removes the profile. */
export async function openRoad({ width = 412, height = 860 } = {}) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'lexora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.LEXORA_CHROMIUM,
    headless: true,
    args: ARGS,
    viewport: { width, height },
    locale: 'en-US',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${BASE_URL}/`);
  await page.getByText('Ranking Mode').waitFor();
  return {
    page,
    context,
    errors,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Runs `body` on a fresh road and always closes it; fails on uncaught page errors. */
export async function road(body, options) {
  const r = await openRoad(options);
  try {
    await body(r);
    if (r.errors.length) throw new Error(`page errors: ${r.errors.join('; ')}`);
  } finally {
    await r.close();
  }
}
