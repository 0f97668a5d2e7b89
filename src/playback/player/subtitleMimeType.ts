const byExtension: Readonly<Record<string, string>> = {
  vtt: 'text/vtt',
  webvtt: 'text/vtt',
  srt: 'text/srt',
  ttml: 'application/ttml+xml',
  dfxp: 'application/ttml+xml',
};

/** The format of a subtitle file by its address; undefined lets the player ask the server. */
export function subtitleMimeType(url: string): string | undefined {
  const path = url.split(/[?#]/)[0] ?? '';
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return path.includes('.') ? byExtension[extension] : undefined;
}
