// A bank with its sound files, and the whole app rendered over it, for driving the study screens.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import MyApp from '../../src/shell/main';
import type { NodePlatformOptions } from '../../src/platform/node/node_platform';
import type { Platform } from '../../src/platform/types';
import { writeBank, type Row } from './bank';
import { testPlatform } from './render_app';

// An ID3 header is all the Node sound pool needs to accept a file as mp3.
const MP3 = Buffer.from('ID3\u0003\u0000\u0000\u0000\u0000\u0000\u0000', 'binary');

/** Writes the bank and a sound file for the cues and every word, except those in `missing`. */
export function studyPlatform(rows: Row[], { missing = [] as string[], ...options }: NodePlatformOptions & { missing?: string[] } = {}) {
  const root = writeBank(rows);
  const sounds = path.join(root, 'assets', 'sounds');
  mkdirSync(sounds, { recursive: true });
  for (const name of ['right.mp3', 'wrong.mp3', ...rows.map((r) => r.wordSound).filter((s): s is string => !!s)]) {
    if (!missing.includes(name)) writeFileSync(path.join(sounds, name), MP3);
  }
  return testPlatform({ assetRoot: root, ...options });
}

export function renderStudyApp(platform: Platform) {
  return render(<MyApp platform={platform} />);
}

/** Menu -> mode card -> category -> lesson row; returns when the start sheet is open. */
export async function openLesson(card: string, category: string, lesson: string) {
  fireEvent.press(await screen.findByText(card));
  fireEvent.press(await screen.findByText(category));
  fireEvent.press(await screen.findByText(lesson));
  await screen.findByText('All questions');
}

export async function setFlags(platform: Platform, flags: Record<string, boolean>) {
  const prefs = await platform.preferences.getInstance();
  for (const [key, value] of Object.entries(flags)) await prefs.setBool(key, value);
}

export async function flag(platform: Platform, key: string) {
  return (await platform.preferences.getInstance()).getBool(key);
}

/** Waits until no answer is in flight: the given word (or the review) is on screen. */
export async function waitForWord(word: string) {
  await waitFor(() => expect(screen.getByTestId('word').props.children).toBe(word));
}
