// A port in use stops each start command at once with one line naming the port and the setting
// that moves it, and exit status 1; so does a folder the web app's start cannot write.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, it } from 'node:test';

import { tempDir } from './support';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Runs one program to its end in a process of its own. A failing exit code is a result here, not a
 * rejection, so the caller asserts on it; the code is null when a signal ended the process, which
 * fails a comparison with 0 as well as with 1.
 */
function run(program: string, env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  // The tsx loader lets the same call run the .ts programs and the .mjs start command. Node
  // resolves that bare name from the working directory, hence cwd. Values in env win over
  // inherited ones of the same name.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, program)], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so a stray warning on either breaks the exact comparisons
  // below.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

let taken: net.Server;
let port: number;
before(async () => {
  taken = net.createServer();
  // Port 0 makes the system choose a free port. The number can be read only once listening has
  // begun, and the server keeps holding it until the after hook.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  port = (taken.address() as net.AddressInfo).port;
});
after(() => taken.close());

/**
 * Label, program, settings and expected line. The settings are a function because this table is
 * built while the file loads, before the before hook has set the port.
 */
const CASES: [string, string, (port: string) => Record<string, string>, string][] = [
  [
    'the ranking server',
    'server/ranking/main.ts',
    (p) => ({ RANKING_PORT: p }),
    'ranking server: port {port} on 127.0.0.1 is already in use; set RANKING_PORT to a free port',
  ],
  [
    'the proxy',
    'server/ranking/proxy_main.ts',
    (p) => ({ RANKING_PROXY_PORT: p, RANKING_UPSTREAM_URL: 'http://127.0.0.1:9/' }),
    'ranking proxy: port {port} on 127.0.0.1 is already in use; set RANKING_PROXY_PORT to a free port',
  ],
  [
    'the web app',
    'tools/start.mjs',
    (p) => ({ PORT: p, RANKING_PORT: '0' }),
    'web app: port {port} on 127.0.0.1 is already in use; set PORT to a free port',
  ],
  [
    "the web app's ranking server",
    'tools/start.mjs',
    (p) => ({ PORT: '0', RANKING_PORT: p }),
    'ranking server: port {port} on 127.0.0.1 is already in use; set RANKING_PORT to a free port',
  ],
];

for (const [label, program, env, line] of CASES) {
  it(`${label} says which port is in use and exits with 1`, async () => {
    // The port is read here, inside the test, when it is known. A data folder of its own keeps
    // each case apart from what another run stored.
    const { code, output } = await run(program, { ...env(String(port)), RANKING_DATA_DIR: tempDir('taken-port') });
    assert.equal(code, 1, output);
    assert.equal(output.trim(), line.replace('{port}', String(port)));
  });
}

// a file where a folder should be: the one way to make a folder unwritable that holds for root too
const FOLDER_CASES: [string, (file: string) => Record<string, string>, string][] = [
  [
    'a build folder under a file',
    (f) => ({ DIST_DIR: path.join(f, 'dist') }),
    'web app: cannot write the build folder {file}/dist: a part of the path is a file; set DIST_DIR to a folder this user can write',
  ],
  [
    'a file as the build folder',
    (f) => ({ DIST_DIR: f }),
    'web app: cannot write the build folder {file}: a file of that name is in the way; set DIST_DIR to a folder this user can write',
  ],
  [
    'a ranking data folder under a file',
    (f) => ({ RANKING_DATA_DIR: path.join(f, 'data') }),
    'ranking server: cannot create the data folder {file}/data: a part of the path is a file',
  ],
  // a folder that cannot be made under one that exists: Node's recursive make never returns there
  ...(process.platform === 'linux'
    ? ([
        [
          'a build folder under /proc',
          () => ({ DIST_DIR: '/proc/lexora-dist' }),
          'web app: cannot write the build folder /proc/lexora-dist: the path does not exist; set DIST_DIR to a folder this user can write',
        ],
        [
          'a ranking data folder under /proc',
          () => ({ RANKING_DATA_DIR: '/proc/lexora-data' }),
          'ranking server: cannot create the data folder /proc/lexora-data: the path does not exist',
        ],
      ] as [string, (file: string) => Record<string, string>, string][])
    : []),
];

for (const [label, env, line] of FOLDER_CASES) {
  it(`the web app stops on ${label} with one line naming it and exit 1`, async () => {
    const file = path.join(tempDir('unwritable'), 'a-file');
    writeFileSync(file, '');
    // The case's settings come last and replace one default: for a file as the build folder,
    // DIST_DIR becomes the file while the data folder stays writable and both ports stay free to
    // choose.
    const { code, output } = await run('tools/start.mjs', {
      PORT: '0',
      RANKING_PORT: '0',
      RANKING_DATA_DIR: tempDir('folder-data'),
      DIST_DIR: tempDir('folder-dist'),
      ...env(file),
    });
    assert.equal(code, 1, output);
    // With /tmp/d/a-file, "{file}/dist" becomes /tmp/d/a-file/dist. The /proc lines hold no
    // placeholder and are compared as they stand.
    assert.equal(output.trim(), line.replaceAll('{file}', file));
  });
}

it('closes a store that has just opened without crashing the process', async () => {
  for (let i = 0; i < 3; i++) {
    const { code, output } = await run('tests/server/open_and_close.ts', { RANKING_DATA_DIR: tempDir('open-close') });
    // The word alone is not enough: a process can print it and still crash while shutting down,
    // which only the exit code shows.
    assert.deepEqual([code, output.trim()], [0, 'closed']);
  }
});
