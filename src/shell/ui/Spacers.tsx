/** A fixed horizontal gap. */
export function Hs({ width }: { width: number }) {
  return <div style={{ width: `${width}px`, flex: 'none' }} />;
}

/** A fixed vertical gap. */
export function Vs({ height }: { height: number }) {
  return <div style={{ height: `${height}px`, flex: 'none' }} />;
}
