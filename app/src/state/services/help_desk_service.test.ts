/*
 * Checks which address reaches the launcher when the help desk is opened. `service` wires a
 * scripted cloud function to a launcher whose `openable` predicate decides what can be opened, so
 * a test sets both outcomes and reads the result from `launcher.opened`. `open` tries the
 * function's address first and the base address second; `openArticle` has no second try.
 */
import { describe, expect, it } from 'vitest';
import { Container, override } from '../../kit/container';
import { MemoryFunctions } from '../../platform/functions/memory/memory_functions';
import { MemoryLauncher } from '../../platform/launcher/memory/memory_launcher';
import { launcherProvider } from '../providers/launcher_provider';
import { functionsProvider } from '../providers/platform_providers';
import { _HelpDeskService } from './help_desk_service';

const base = 'https://help.example.test/';

function service(answer: () => unknown, openable: (url: string) => boolean = () => true) {
  const functions = new MemoryFunctions({ getHappyFoxAuthUrl: answer });
  const launcher = new MemoryLauncher(openable);
  const c = new Container({ overrides: [override(functionsProvider, functions), override(launcherProvider, launcher)] });
  return { help: new _HelpDeskService(c.read.bind(c), base), functions, launcher };
}

describe('help desk', () => {
  it('opens the signed-in address the function gives, calling it without arguments', async () => {
    const { help, functions, launcher } = service(() => ({ url: 'https://help.example.test/sso?token=t1' }));
    await help.open();
    // Strict equality also demands that `data` is present as undefined, a difference `toEqual`
    // would overlook.
    expect(functions.calls).toStrictEqual([{ name: 'getHappyFoxAuthUrl', data: undefined }]);
    expect(launcher.opened).toEqual(['https://help.example.test/sso?token=t1']);
  });

  // The cases fail at different steps: the call itself, the check for text, parsing by `URL`
  // ('help desk' has no scheme), and the http or https check. Each throws inside the `try`, so the
  // base address follows.
  it.each<[string, () => unknown]>([
    ['the function fails', () => {
      throw new Error('offline');
    }],
    ['no "url" in the result', () => ({})],
    ['no result at all', () => null],
    ['"url" is not text', () => ({ url: 42 })],
    ['"url" is not an address', () => ({ url: 'help desk' })],
    ['a script address', () => ({ url: 'javascript:alert(1)' })],
    ['a file address', () => ({ url: 'file:///etc/passwd' })],
    ['an app scheme', () => ({ url: 'intent://evil#Intent;end' })],
  ])('opens the base address when %s', async (_, answer) => {
    const { help, launcher } = service(answer);
    await help.open();
    expect(launcher.opened).toEqual([base]);
  });

  it('falls back to the base address when the signed-in one cannot be opened', async () => {
    // An http address passes the scheme check; it is `canOpen` that refuses it, and that error is
    // caught as well.
    const { help, launcher } = service(() => ({ url: 'http://sso.example.test/' }), (url) => url === base);
    await help.open();
    expect(launcher.opened).toEqual([base]);
  });

  it('fails with the plain message when not even the base address can be opened', async () => {
    // The second refusal happens inside the `catch`, so its error reaches the caller.
    const { help, launcher } = service(() => ({ url: 'https://sso.example.test/' }), () => false);
    await expect(help.open()).rejects.toThrow('Could not open help article.');
    expect(launcher.opened).toEqual([]);
  });

  it('opens articles under the base address, and says so when it cannot', async () => {
    const { help, launcher } = service(() => null);
    await help.openArticle(20);
    expect(launcher.opened).toEqual(['https://help.example.test/kb/article/20']);
    await expect(service(() => null, () => false).help.openArticle(55)).rejects.toThrow('Could not open help article.');
  });
});
