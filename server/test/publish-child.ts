// Run by editor-audit.test.ts (and server/bench/publish-kill.mts) in a process of its own: signs in as "ana", saves a draft of the
// records given on stdin as productos, publishes it, and stops itself with SIGKILL right after the
// publish step named on the command line, as a crash or `kill -9` would.
import { buildApp } from '../src/app.ts';
import type { PublishStep } from '../src/editor/history.ts';
import { openSet, PASSWORD, publish, saveDraft, signIn } from './editor-helpers.ts';

async function main(): Promise<void> {
  const [dir, step] = process.argv.slice(2) as [string, PublishStep | 'none'];
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  const records = JSON.parse(input) as unknown[];

  const app = await buildApp({
    catalogDir: dir,
    editor: { afterStep: (s) => s === step && process.kill(process.pid, 'SIGKILL') },
  });
  const ana = await signIn(app, 'ana', PASSWORD);
  const view = await openSet(app, ana);
  if ((await saveDraft(app, ana, view.base, records)) !== 200) throw new Error('draft not saved');
  // The crash script times its kill from here.
  process.stderr.write('publicando\n');
  const res = await publish(app, ana);
  process.stdout.write(JSON.stringify(res));
  await app.close();
}

void main();
