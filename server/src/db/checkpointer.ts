import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the log is copied into the database file while it is written to, and while it is not. */
const BUSY_MS = 10;
const IDLE_MS = 200;

// plain JavaScript: the thread must not depend on the loader the server runs under
const SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
let last = -1;
let timer;
function pass() {
  let idle = false;
  try {
    // passive: never waits for the writer, copies what is there now
    const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
    idle = log === last;
    last = log;
  } catch {}
  timer = setTimeout(pass, idle ? workerData.idleMs : workerData.busyMs);
}
pass();
parentPort.once('message', () => {
  clearTimeout(timer);
  try { db.close(); } catch {}
  parentPort.close();
});
`;

export interface Checkpointer {
  /** Stops the thread; its connection closes. */
  stop(): Promise<void>;
}

/**
 * Copies SQLite's write-ahead log into the database file from a thread of its
 * own. Left to the writing connection, each such copy held the event loop for
 * some milliseconds once every thousand pages written, which every request
 * waiting meanwhile felt. The writing connection keeps a high threshold of
 * its own: under a load without pauses a copy alongside the writer never
 * catches up with it, and the log can start over only once one has.
 */
export function startCheckpointer(file: string): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(SOURCE, { eval: true, workerData: { file, driver, busyMs: BUSY_MS, idleMs: IDLE_MS } });
  worker.unref();
  // without it the writer's own threshold still bounds the log
  worker.on('error', () => {});
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    async stop() {
      // held until the thread is gone: otherwise a process waiting on nothing else ends meanwhile
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
