// The store's thread: TypeScript is compiled on the fly here too, as in the thread that starts it.
import { register } from 'tsx/esm/api';

register();
await import('./store_thread_main.ts');
