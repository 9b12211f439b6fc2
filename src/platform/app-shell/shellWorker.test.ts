import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const PUBLIC = path.join(__dirname, '..', '..', '..', 'public');
const read = (name: string) => fs.readFileSync(path.join(PUBLIC, name), 'utf8');

/** Runs the app's worker script against a fake worker scope; lists what it listens to. */
function startWorker() {
  const listeners = new Map<string, number>();
  const imported: string[] = [];
  const scope = {
    location: { origin: 'http://127.0.0.1:8080' },
    addEventListener: (type: string) => listeners.set(type, (listeners.get(type) ?? 0) + 1),
    importScripts: (url: string) => {
      imported.push(url);
      vm.runInContext(read(url.replace(/^\//, '')), context);
    },
  };
  const context = vm.createContext({ self: scope, URL });
  vm.runInContext(read('sw.js'), context);
  return { listeners, imported };
}

// A scope has one registration: a second worker registered there would replace this one.
it("the app's worker is also its notifications worker, so that one registration serves both", () => {
  const worker = startWorker();
  expect(worker.imported).toEqual(['/push-sw.js']);
  expect(Object.fromEntries(worker.listeners)).toMatchObject({ fetch: 1, notificationclick: 1 });
});
