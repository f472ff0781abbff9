// Demo pictures drawn with sharp from small SVGs, so the seed needs no downloaded assets.
import sharp from 'sharp';

const escape = (text: string) => text.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function demoLogo(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">
    <rect width="512" height="512" rx="96" fill="#0d47a1"/>
    <path d="M96 360 L256 120 L416 360 Z" fill="#ffca28"/>
    <rect x="176" y="300" width="160" height="60" fill="#0d47a1"/>
  </svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** A landscape photo-like JPEG with a label, in the colours of `hue`. */
export function demoPhoto(label: string, hue: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},60%,70%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},50%,35%)"/>
    </linearGradient></defs>
    <rect width="1600" height="1200" fill="url(#g)"/>
    <rect x="500" y="350" width="600" height="500" fill="hsl(${hue},30%,90%)" stroke="#333" stroke-width="12"/>
    <text x="800" y="1100" font-size="90" text-anchor="middle" fill="#fff" font-family="sans-serif">${escape(label)}</text>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}
