/*
 * Draws the whole app in a fixed 960 x 540 space that one CSS transform fits to the window, again
 * after every resize.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { SpeechRegion } from './speech';
import { StackView } from './StackView';

const canvasWidth = 960;
const canvasHeight = 540;

/**
 * The smaller ratio wins so that neither side is cut off: a 1280 x 800 window gives min(1.333,
 * 1.481) = 1.333.
 */
function fitScale(): number {
  return Math.min(window.innerWidth / canvasWidth, window.innerHeight / canvasHeight);
}

/** The root: the canvas holding the route stack. */
export function TavoriApp() {
  return (
    <Canvas>
      <StackView />
      <SpeechRegion />
    </Canvas>
  );
}

/** The 960 x 540 logical canvas, scaled to fill the screen. */
export function Canvas({ children }: { children: ComponentChildren }) {
  const [scale, setScale] = useState(fitScale);
  useEffect(() => {
    const onResize = () => setScale(fitScale());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div class="canvas" style={{ transform: `scale(${scale})` }}>
      {children}
    </div>
  );
}
