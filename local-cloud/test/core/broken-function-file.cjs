// Preloaded by the start test: one function file fails to load, as a file with a fault would.
const Module = require('node:module');
const load = Module._load;
Module._load = function (request, parent, isMain) {
  if (parent && Module._resolveFilename(request, parent, isMain).endsWith('/local-cloud/src/functions/client.ts')) throw new Error('broken function file');
  return load.apply(this, arguments);
};
