/*
 * Checks that the address at construction is the starting link and that later links come through a
 * launch queue the test fires by hand.
 */
import { describe, expect, it } from 'vitest';
import type { PendingLinkData } from '../links_port';
import { BrowserLinks } from './browser_links';

function host(href: string, withQueue = true) {
  let consumer: ((params: { targetURL?: string | null }) => void) | undefined;
  // Keeps the consumer that watchLinks registers; until then `launch` does nothing.
  const launchQueue = { setConsumer: (c: typeof consumer) => void (consumer = c) };
  return {
    host: { location: { href }, launchQueue: withQueue ? launchQueue : undefined },
    launch: (targetURL: string | null) => consumer?.({ targetURL }),
  };
}

describe('browser links', () => {
  it('starts with the address the app was opened at and hears later launches, not the first one again', async () => {
    const { host: h, launch } = host('https://app.test/jobs/J1');
    const links = new BrowserLinks(h);
    const heard: PendingLinkData[] = [];
    links.watchLinks((d) => heard.push(d));
    expect(await links.initialLink()).toEqual({ link: 'https://app.test/jobs/J1' });
    // Of these four launches two are delivered: the first repeats the starting address and is
    // dropped once, null carries no address, and the last J1 counts as new because the starting
    // launch was already seen.
    launch('https://app.test/jobs/J1');
    launch(null);
    launch('https://app.test/jobs/J2');
    launch('https://app.test/jobs/J1');
    expect(heard.map((d) => d.link)).toEqual(['https://app.test/jobs/J2', 'https://app.test/jobs/J1']);
  });

  it('works without the Launch Handler API', async () => {
    const links = new BrowserLinks(host('https://app.test/', false).host);
    const stop = links.watchLinks(() => undefined);
    stop();
    expect(await links.initialLink()).toEqual({ link: 'https://app.test/' });
  });
});
