/*
 * Checks the two ways an image reaches the screen: a remote address goes through the delivery
 * service, and a device path is looked up in an in-memory file store. The tests build the
 * component through one shared helper, then read the img element or the note drawn instead. No
 * picture is really fetched, so load and error events are fired by hand, while device files need a
 * wait because their lookup is asynchronous.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../platform/files/memory/memory_files';
import { ImgixFit, imgixService } from './photos/imgix_service';
import { TavolyImage } from './tavoly_image';

function show(source: string, files = new MemoryFiles(), fit = ImgixFit.max, size: [number, number] = [250, 140.625]) {
  return render(<TavolyImage source={source} fit={fit} width={size[0]} height={size[1]} files={files} />);
}

describe('TavolyImage', () => {
  it('loads a stored image through the delivery service at the view size, with a spinner until it arrives', () => {
    const { container } = show('https://storage.example.com/bucket/users/u1/IMG.jpg?alt=media');
    const img = container.querySelector('img');
    // The bucket segment is dropped from the path, and the source's own query stays ahead of the
    // added parameters.
    expect(img?.getAttribute('src')).toBe(
      `${imgixService.scheme}://${imgixService.host}/users/u1/IMG.jpg?alt=media&width=250.0&height=140.625&fit=max&dpr=2`,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.load(img!);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws its loading ring with a 4-pixel stroke', () => {
    show('https://storage.example.com/bucket/a.jpg');
    const ring = screen.getByRole('progressbar');
    const svg = ring.querySelector('svg')!;
    const boxUnits = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
    // The stroke width is in viewBox units, so it is scaled by drawn size over box size: 4 * 44 /
    // 24 is about 7.33 units, and 7.33 * 24 / 44 gives 4 pixels.
    const strokePixels = (Number(svg.querySelector('circle')!.getAttribute('stroke-width')) * parseFloat(ring.style.width)) / boxUnits;
    expect(strokePixels).toBeCloseTo(4);
  });

  it('says "Network error..." when the delivered image fails to load', () => {
    const { container } = show('https://storage.example.com/bucket/a.jpg', new MemoryFiles(), ImgixFit.crop, [60, 60]);
    expect(container.querySelector('img')?.getAttribute('src')).toContain('width=60.0&height=60.0&fit=crop');
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('Network error...')).toBeTruthy();
  });

  it('shows a device file from the file, fitted like the delivery service would', async () => {
    const files = new MemoryFiles();
    files.put('/DOCUMENTS/image-1.jpg', new Blob(['jpeg']));
    const { container } = show('/DOCUMENTS/image-1.jpg', files, ImgixFit.crop, [80, 60]);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('memory:///DOCUMENTS/image-1.jpg'));
    expect(getComputedStyle(container.querySelector('img')!).objectFit).toBe('cover');
  });

  it.each([
    ['a deleted file', '/DOCUMENTS/gone.jpg'],
    ['"http" alone, which is no address', 'http'],
    ['a path outside the documents directory', '/etc/hosts'],
  ])('says "Awaiting upload..." for %s', async (_name, source) => {
    const files = new MemoryFiles();
    // Stored on purpose: the file exists, so only the documents-directory check can turn this path
    // away.
    files.put('/etc/hosts', new Blob(['x']));
    const { container } = show(source, files);
    expect(await screen.findByText('Awaiting upload...')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});
