// A full garbage collection now, without starting node with --expose-gc (as jest's own leak check does).
const v8 = require('node:v8');
const vm = require('node:vm');

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc');

/** Collects everything unreachable. */
function collectGarbage() {
  gc();
}

module.exports = { collectGarbage };
