// Opt-in (JEST_EXIT_PROBE=<folder>) finder of what keeps a jest worker from exiting. Each worker
// writes <folder>/exit-<pid>.txt: its test files in order; at jest's end message its memory and the
// files whose sandbox is still in memory (something outside the file holds it); and, if jest has to
// stop it, every handle or timer still holding it, with the file and the stack that made it.
// Slow (a stack for every async resource); for finding leaks only.
const asyncHooks = require('node:async_hooks');
const fs = require('node:fs');
const path = require('node:path');

const { collectGarbage } = require('./collectGarbage');

const CHILD_MESSAGE_END = 2;
const made = new Map();
const sandboxes = new Map();
let current = '(before the first file)';
let note;

function install(folder) {
  const log = path.join(folder, `exit-${process.pid}.txt`);
  note = (text) => fs.appendFileSync(log, `${new Date().toISOString()} ${text}\n`);
  asyncHooks
    .createHook({
      init(id, type, _trigger, resource) {
        if (type === 'PROMISE') return;
        const limit = Error.stackTraceLimit;
        Error.stackTraceLimit = 25;
        const stack = new Error().stack.split('\n').slice(2).filter((line) => !line.includes('node:internal/async_hooks')).join('\n');
        Error.stackTraceLimit = limit;
        made.set(id, { type, resource: new WeakRef(resource), file: current, stack });
      },
      destroy(id) {
        made.delete(id);
      },
    })
    .enable();
  const onMessage = (message) => {
    if (!Array.isArray(message) || message[0] !== CHILD_MESSAGE_END) return;
    process.removeListener('message', onMessage);
    const memory = Object.entries(process.memoryUsage()).map(([name, bytes]) => `${name} ${Math.round(bytes / 1e6)} MB`);
    collectGarbage();
    const held = [...sandboxes].filter(([, marker]) => marker.deref()).map(([file]) => `\n  ${file}`);
    note(`end: ${memory.join(', ')}; sandboxes still held: ${held.length}${held.join('')}`);
  };
  process.on('message', onMessage);
  process.on('exit', () => note('exit'));
  process.on('SIGTERM', () => {
    const holding = [...made.values()].filter((h) => h.resource.deref()?.hasRef?.());
    note(`stopped by jest; held by:${holding.map((h) => `\n## ${h.type} made in ${h.file}\n${h.stack}`).join('')}`);
    process.exit(143);
  });
}

/** A test file starts: what is made from now on is charged to it. */
function enter(testPath, sandbox) {
  const folder = process.env.JEST_EXIT_PROBE;
  if (!folder) return;
  if (!note) install(folder);
  current = testPath;
  const marker = {};
  sandbox.__exitProbeMarker = marker;
  sandboxes.set(testPath, new WeakRef(marker));
  note(`file ${testPath}`);
}

/** A test file's sandbox is gone. */
function leave(testPath) {
  current = `(after ${testPath})`;
}

module.exports = { enter, leave };
