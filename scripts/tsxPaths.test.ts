// The bench and the development host's start run under tsx, in Node, and load module files that
// import across folders by "@/…": tsx resolves those through tsconfig.json's paths, and nothing
// else in the tests would notice if it stopped.
import { execFileSync } from 'node:child_process';
import { dirname } from 'node:path';
import { expect, it } from 'vitest';

it('tsx loads a module file that imports by "@/…", as the bench does', () => {
  const root = dirname(import.meta.dirname);
  const code = "import('./src/servers/appServer/replies/chatList.ts').then((m) => console.log(typeof m.ChatList))";
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(out.trim()).toBe('object');
});
