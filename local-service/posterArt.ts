/** Poster pictures drawn as SVG from a title's id, name and year; the poster route sends them as JPEG. */

import { escapeHtml as escapeXml } from './html.ts';

export type Orientation = 'portrait' | 'landscape';
export type Rendition = 'lg' | 'md' | 'sm';

const SIZES: Record<Orientation, Record<Rendition, readonly [number, number]>> = {
  portrait: { lg: [600, 900], md: [400, 600], sm: [200, 300] },
  landscape: { lg: [1920, 1080], md: [1280, 720], sm: [640, 360] },
};

const FONT = `Nunito, 'Fira Sans', 'Segoe UI', Arial, sans-serif`;

export interface PosterSubject {
  id: number;
  title: string;
  year: string;
}

/** Greedy word wrap; an overlong word is cut, a title too long for `maxLines` ends in an ellipsis. */
export function wrapTitle(title: string, maxChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const raw of title.split(/\s+/).filter(Boolean)) {
    let word = raw;
    while (word.length > maxChars) {
      if (line) lines.push(line);
      lines.push(word.slice(0, maxChars));
      word = word.slice(maxChars);
      line = '';
    }
    if (!line) line = word;
    else if (line.length + 1 + word.length <= maxChars) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${(kept[maxLines - 1] ?? '').slice(0, Math.max(1, maxChars - 1))}…`;
  return kept;
}

const HATCH_DEGREES = 35;

/**
 * Faint diagonal lines across the whole picture, as one path in a rotated frame. A rotated
 * <pattern> looks the same but librsvg paints it tile by tile, several times slower.
 */
function hatching(w: number, h: number): string {
  const angle = (HATCH_DEGREES * Math.PI) / 180;
  const step = w / 24;
  // The picture's corners in the rotated frame bound where the lines must reach.
  const across = w * Math.cos(angle) + h * Math.sin(angle);
  const top = Math.floor(-w * Math.sin(angle));
  const bottom = Math.ceil(h * Math.cos(angle));
  const lines: string[] = [];
  for (let x = 0; x <= across; x += step) lines.push(`M${x.toFixed(1)} ${top}V${bottom}`);
  return `<path d="${lines.join('')}" transform="rotate(${HATCH_DEGREES})" stroke="#fff" stroke-opacity="0.06" stroke-width="${Math.max(1, w / 300)}"/>`;
}

/** The golden angle spreads neighbouring ids far apart on the colour wheel. */
function hueOf(id: number): number {
  return Math.round((id * 137.508) % 360);
}

export function posterSvg(subject: PosterSubject, orientation: Orientation, rendition: Rendition): string {
  const [w, h] = SIZES[orientation][rendition];
  const hue = hueOf(subject.id);
  const detailed = rendition !== 'sm';
  const portrait = orientation === 'portrait';
  const fontSize = Math.round(portrait ? w * 0.115 : h * 0.12);
  const maxChars = Math.max(6, Math.floor((portrait ? 0.84 * w : 0.6 * w) / (0.56 * fontSize)));
  const lines = wrapTitle(subject.title, maxChars, portrait ? 5 : 3);
  const left = Math.round(w * (portrait ? 0.08 : 0.06));
  const lineHeight = Math.round(fontSize * 1.12);
  const yearSize = Math.round(fontSize * 0.45);
  const bottom = Math.round(h * (portrait ? 0.9 : 0.84));
  const firstLine = bottom - yearSize * 1.8 - (lines.length - 1) * lineHeight;

  const title = lines
    .map((text, i) => `<tspan x="${left}" y="${Math.round(firstLine + i * lineHeight)}">${escapeXml(text)}</tspan>`)
    .join('');
  const glow = detailed
    ? `<radialGradient id="glow" cx="0.8" cy="0.15" r="0.7">
      <stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>`
    : '';
  const decoration = detailed
    ? `${hatching(w, h)}<rect width="${w}" height="${h}" fill="url(#glow)"/>
  <text x="${left}" y="${Math.round(h * 0.08)}" font-family="${FONT}" font-size="${Math.round(yearSize * 0.8)}" font-weight="700" letter-spacing="${Math.round(yearSize * 0.25)}" fill="#fff" fill-opacity="0.7">TAVORI PLAY</text>`
    : '';

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue}, 55%, 20%)"/><stop offset="1" stop-color="hsl(${(hue + 35) % 360}, 65%, 42%)"/>
    </linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/>
    </linearGradient>
    ${glow}
  </defs>
  <rect width="${w}" height="${h}" fill="url(#ground)"/>
  ${decoration}
  <rect width="${w}" height="${h}" fill="url(#shade)"/>
  <text font-family="${FONT}" font-size="${fontSize}" font-weight="800" fill="#fff">${title}</text>
  <text x="${left}" y="${bottom}" font-family="${FONT}" font-size="${yearSize}" fill="#fff" fill-opacity="0.75">${escapeXml(subject.year)}</text>
</svg>
`;
}
