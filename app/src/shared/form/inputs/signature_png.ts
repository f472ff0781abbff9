// The pad's drawing scaled onto an image of the given size, as PNG.
export function renderSignaturePng(source: HTMLCanvasElement, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('The signature could not be drawn.'));
  context.drawImage(source, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The signature could not be encoded.'))), 'image/png'),
  );
}
