/*
 * Checks the browser download against a fake fetcher, which notes each requested address before
 * giving the response a test chose. The cases cover a permitted address, addresses refused before
 * any request, and failures turned into plain messages.
 */
import { describe, expect, it } from 'vitest';
import { FetchStoredFiles } from './fetch_stored_files';

const origin = 'https://cloud.test';

function files(respond: () => Promise<Response>) {
  const asked: string[] = [];
  const port = new FetchStoredFiles([origin], async (input) => {
    asked.push(String(input));
    return respond();
  });
  return { port, asked };
}

describe('downloading a stored photo', () => {
  it('fetches an address of the file storage', async () => {
    const { port, asked } = files(async () => new Response('jpeg'));
    const blob = await port.download(`${origin}/v1/files/users/u1/a.jpg?token=t`);
    expect(await blob.text()).toBe('jpeg');
    expect(asked).toEqual([`${origin}/v1/files/users/u1/a.jpg?token=t`]);
  });

  // The http address differs from the allowed origin by its scheme alone. 'not an address' fails
  // earlier, when the URL is parsed; the pattern matches the messages of both refusals.
  it.each(['https://elsewhere.test/a.jpg', 'http://cloud.test/a.jpg', 'not an address', 'file:///etc/passwd'])('refuses %s without asking anyone', async (address) => {
    const { port, asked } = files(async () => new Response('x'));
    await expect(port.download(address)).rejects.toThrow(/stored photo/);
    expect(asked).toEqual([]);
  });

  // The 403 arrives as a normal response, whereas a lost connection rejects the fetch itself.
  it.each([
    ['a refusal', async () => new Response('no', { status: 403 }), 'Could not download the photo (403).'],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'Could not download the photo. Check the connection and try again.'],
  ])('says so on %s', async (_what, respond, message) => {
    const { port } = files(respond);
    await expect(port.download(`${origin}/a.jpg`)).rejects.toThrow(message);
  });
});
