// libuv sizes its thread pool once, when it first starts. The compiled server is CommonJS, so
// this runs before anything has used the pool (an ES module entry has already started it by
// reading its files, which is why `npm run serve` keeps the default unless UV_THREADPOOL_SIZE is set).
import { defaultHashLimits } from './core/settings';

const hashesAtOnce = Number(process.env.PASSWORD_HASHES_AT_ONCE) || defaultHashLimits.atOnce;
// Both hash queues at full stretch, and four threads left for files and name lookups.
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(1024, 2 * hashesAtOnce + 4));
