// What the first screen of a build waits for, read from the build's stats.json (`ng build --stats-json`):
// the entry points and everything they import statically. Shared by the bundle check and the start-up bench.
export function initialFiles(outputs) {
  const initial = new Set();
  const visit = (f) => {
    if (initial.has(f)) return;
    initial.add(f);
    for (const i of outputs[f].imports ?? []) if (i.kind === 'import-statement' && outputs[i.path]) visit(i.path);
  };
  for (const f of Object.keys(outputs)) if (/^(main|polyfills|styles)(-[0-9A-Z]+)?\.(js|css)$/.test(f)) visit(f);
  return initial;
}
