/** Poster pictures drawn as SVG from a title's id, name and year. */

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
  const pattern = detailed
    ? `<pattern id="lines" width="${w / 24}" height="${w / 24}" patternUnits="userSpaceOnUse" patternTransform="rotate(35)">
      <line x1="0" y1="0" x2="0" y2="${w / 24}" stroke="#fff" stroke-opacity="0.06" stroke-width="${Math.max(1, w / 300)}"/>
    </pattern>
    <radialGradient id="glow" cx="0.8" cy="0.15" r="0.7">
      <stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>`
    : '';
  const decoration = detailed
    ? `<rect width="${w}" height="${h}" fill="url(#lines)"/><rect width="${w}" height="${h}" fill="url(#glow)"/>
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
    ${pattern}
  </defs>
  <rect width="${w}" height="${h}" fill="url(#ground)"/>
  ${decoration}
  <rect width="${w}" height="${h}" fill="url(#shade)"/>
  <text font-family="${FONT}" font-size="${fontSize}" font-weight="800" fill="#fff">${title}</text>
  <text x="${left}" y="${bottom}" font-family="${FONT}" font-size="${yearSize}" fill="#fff" fill-opacity="0.75">${escapeXml(subject.year)}</text>
</svg>
`;
}
