import { cssColor } from '../theme';

/** A Material Design Icons glyph by code point; `label` names it for assistive technology. */
export function MdiIcon({ codePoint, size, color, opacity = 1, label }: { codePoint: number; size: number; color: number; opacity?: number; label?: string }) {
  return (
    <span
      class="mdi"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ fontSize: `${size}px`, width: `${size}px`, height: `${size}px`, color: cssColor(color, opacity) }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
