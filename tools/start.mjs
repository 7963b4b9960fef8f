// Builds the web app and serves it on 127.0.0.1 (PORT, default 8080) until stopped.
import path from 'node:path';

import { buildWeb, ROOT } from './build_web.mjs';
import { createStaticServer, listen } from './static_server.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const out = path.join(ROOT, 'dist');

console.log('Building the web app…');
await buildWeb(out);
const server = createStaticServer(out);
const bound = await listen(server, port, host);
console.log(`Lexora is running at http://${host}:${bound}/ (Ctrl+C to stop)`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
