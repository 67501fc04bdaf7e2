// Loaded with --require into the processes that open the stand-in's database (jest and its
// workers, the stand-in itself). Node's own SQLite, chosen so that nothing is compiled at install
// (ARCHITECTURE.md), warns at its first load in every process that it is experimental; that one
// notice is dropped here. Every other warning, of any kind, is printed as Node prints it.
'use strict';

const NOTICE = /^SQLite is an experimental feature\b/;

// Node's own printer is in place before any --require module runs; it is kept and called.
const printers = process.listeners('warning');
process.removeAllListeners('warning');
process.on('warning', (warning) => {
  if (warning.name === 'ExperimentalWarning' && NOTICE.test(warning.message)) return;
  for (const print of printers) print.call(process, warning);
});
