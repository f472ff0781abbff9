// The app's cold load on a slow link (150 ms round trip, 1.6 Mbit/s down, empty cache): when the logo and name first
// show, when the sign-in screen appears, and the bytes that went over the link.
import { launchBrowser } from '../e2e/support/browser';
import { startCloudProcess } from './_cloud_process';

function median(values: number[]): number {
  // Sorting a copy leaves the caller's array in run order. With the three runs made here the
  // result is index 1, the middle value.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function emit(figure: string, value: number, unit: string, goal: string): void {
  console.log(JSON.stringify({ figure, median: value, unit, goal }));
}

async function main(): Promise<void> {
  const cloud = await startCloudProcess();
  const browser = await launchBrowser();
  try {
    const boot: number[] = [];
    const signIn: number[] = [];
    const bytes: number[] = [];
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // Keeps a cached script from standing in for a download, which would shrink both the times
      // and the byte count.
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      // The throughputs are in bytes per second, hence the division by 8: 1,600,000 bits become
      // 200,000 bytes down, and 750,000 bits become 93,750 bytes up.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 });
      let transferred = 0;
      // Adds a request's size over the link, still compressed, once it has finished. A request
      // still running when the total is read is not in it.
      cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (transferred += event.encodedDataLength));
      const started = Date.now();
      // Returning at commit, not at the load event, lets the wait for the name begin while scripts
      // are still downloading.
      await page.goto(cloud.url, { waitUntil: 'commit' });
      await page.getByText('Tavoly Field', { exact: true }).waitFor({ timeout: 30_000 });
      boot.push(Date.now() - started);
      await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 60_000 });
      // Counted from the same start as the logo time, so it includes that time.
      signIn.push(Date.now() - started);
      bytes.push(transferred);
      await context.close();
    }
    emit('throttled cold load: logo and name shown', median(boot), 'ms', 'under 1000 ms');
    emit('throttled cold load to the sign-in screen', median(signIn), 'ms', 'under 4000 ms');
    emit('throttled cold load: bytes over the link', median(bytes) / 1024, 'KB', 'compressed (a third of the raw script)');
  } finally {
    await browser.close();
    cloud.stop();
  }
}

await main();
