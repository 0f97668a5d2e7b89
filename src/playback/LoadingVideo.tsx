import { Styles, fontCss } from '../shell/theme';

/** "loading video" until the picture shows: small white type, a little below the middle. */
export function LoadingVideo({ size = 12 }: { size?: number }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <span style={{ ...fontCss({ fontFamily: Styles.fontFamily }, size, Styles.colors.white), marginTop: '40px' }}>loading video</span>
    </div>
  );
}
