// A bank with its sound files, and the whole app rendered over it, for driving the study screens.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeBank, type Row } from './bank';
import { testPlatform } from './render_app';
import { silentMp3 } from '../../src/platform/node/mp3';
import type { NodePlatformOptions } from '../../src/platform/node/node_platform';
import type { Platform } from '../../src/platform/types';
import MyApp from '../../src/shell/main';

// As long as the shipped files: cues of 0.45 s, words of about 0.6 s.
const CUE = silentMp3(0.45);
const WORD = silentMp3(0.6);

/** Writes the bank and a sound file for the cues and every word, except those in `missing`. */
export function studyPlatform(rows: Row[], { missing = [] as string[], ...options }: NodePlatformOptions & { missing?: string[] } = {}) {
  const root = writeBank(rows);
  const sounds = path.join(root, 'assets', 'sounds');
  mkdirSync(sounds, { recursive: true });
  const files = new Map<string, Uint8Array>([
    ['right.mp3', CUE],
    ['wrong.mp3', CUE],
  ]);
  for (const row of rows) if (row.wordSound) files.set(row.wordSound, WORD);
  for (const [name, bytes] of files) if (!missing.includes(name)) writeFileSync(path.join(sounds, name), bytes);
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

/** After a wrong answer: waits for "Next", which keeps the right answer marked, and presses it. */
export async function pressNext() {
  const next = await screen.findByTestId('next');
  // the next question may be drawn at once, in the press's own turn
  await act(async () => fireEvent.press(next));
}
