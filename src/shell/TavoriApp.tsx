import { useEffect, useState } from 'preact/hooks';
import { StackView } from './StackView';

const canvasWidth = 960;
const canvasHeight = 540;

function fitScale(): number {
  return Math.min(window.innerWidth / canvasWidth, window.innerHeight / canvasHeight);
}

/** The root: the 960 x 540 logical canvas scaled to the screen, holding the route stack. */
export function TavoriApp() {
  const [scale, setScale] = useState(fitScale);
  useEffect(() => {
    const onResize = () => setScale(fitScale());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div class="canvas" style={{ transform: `scale(${scale})` }}>
      <StackView />
    </div>
  );
}
