/*
 * Checks parseDeepLink on its own against a table of links, then the notifier behind
 * dynamicLinkProvider in a container whose links port is held in memory. The cases stop at the
 * pending data: none calls openDynamicLink, so no navigator or jobs service has to be supplied.
 */
import { describe, expect, it } from 'vitest';
import { Container, override } from '../../kit/container';
import { MemoryLinks } from '../../platform/links/memory/memory_links';
import { dynamicLinkProvider, linksPortProvider, parseDeepLink, type DeepLinkTarget } from './dynamic_link_provider';

describe('deep-link paths', () => {
  it.each<[string, DeepLinkTarget | null]>([
    ['https://app.tavoly.test/jobs/J1', { jobId: 'J1', reportId: null }],
    ['/job/J1', { jobId: 'J1', reportId: null }],
    ['/job/J1/reports/R9', { jobId: 'J1', reportId: 'R9' }],
    ['/jobs/J1/report/R9/extra/more', { jobId: 'J1', reportId: 'R9' }],
    ['tavoly://open/jobs/J1?utm=x#top', { jobId: 'J1', reportId: null }],
    ['tavoly://jobs/J1', { jobId: 'J1', reportId: null }],
    ['tavoly://job/J1/reports/R1', { jobId: 'J1', reportId: 'R1' }],
    ['tavoly://reports/R1', null],
    ['/job/J1/photos/P2', { jobId: 'J1', reportId: null }],
    ['/job/J1/reports', { jobId: 'J1', reportId: null }],
    ['/job/J1/', { jobId: 'J1', reportId: null }],
    ['/jobs/J%201', { jobId: 'J 1', reportId: null }],
    ['/job', null],
    ['/', null],
    ['/reports/R9', null],
    ['/Jobs/J1', null],
    // ids are outside input: only a plain document id opens anything
    ['/jobs/a%2Fb', null],
    ['/jobs//J1', null],
    ['/jobs/%E0%A4%A', null],
    ['/job/J1/reports/..%2F..%2Fusers%2Fu2', null],
    ['/job/J1/reports//x', null],
  ])('%s', (link, expected) => {
    expect(parseDeepLink(link)).toEqual(expected);
  });
});

describe('pending link data', () => {
  const scope = (links: MemoryLinks) => new Container({ overrides: [override(linksPortProvider, links)] });

  it('takes the starting link once, and every later link, even one with the same address', async () => {
    const links = new MemoryLinks('/jobs/J1');
    const c = scope(links);
    const seen: (string | null)[] = [];
    c.listen(dynamicLinkProvider, (_, data) => seen.push(data?.link ?? null), { fireImmediately: true });
    // The starting link comes through a promise, so its callback needs a microtask turn; without
    // this wait "/jobs/J2" would be recorded first.
    await Promise.resolve();
    links.open('/jobs/J2');
    links.open('/jobs/J2');
    expect(seen).toEqual([null, '/jobs/J1', '/jobs/J2', '/jobs/J2']);
    expect(links.initialRequests).toBe(1);
  });

  it('ignores none and stops listening when its scope ends', async () => {
    const links = new MemoryLinks();
    const c = scope(links);
    c.read(dynamicLinkProvider.notifier).setLinkData(null);
    await Promise.resolve();
    expect(c.read(dynamicLinkProvider)).toBeNull();
    expect(links.watching).toBe(1);
    // Disposing the container disposes the notifier, which ends its watch on the port.
    c.dispose();
    expect(links.watching).toBe(0);
  });
});
