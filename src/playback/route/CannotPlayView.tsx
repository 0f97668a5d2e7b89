import { Styles, fontCss } from '../../shell/theme';

/** What the route shows when it has nothing it may play: no Retry, since trying again cannot help. */
export function CannotPlayView() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={fontCss({ fontFamily: Styles.fontFamily }, 16, Styles.colors.white)}>Cannot Play Video</div>
    </div>
  );
}
