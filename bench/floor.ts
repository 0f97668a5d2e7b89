// The machine's floor for key → frame: the same probe on a bare page whose key handler only
// moves a focus mark along a row of boxes, with no framework and no navigation library. What
// the home screen measures above this is ours.
import type { Page } from '@playwright/test';
import { probeScript } from './probe';

const barePage = `<!doctype html>
<style>
  body { margin: 0; background: #111; }
  .row { display: flex; gap: 10px; padding: 100px 40px; }
  .box { flex: none; width: 150px; height: 210px; background: #333; transition: width 30ms; }
  .box[data-focused] { width: 170px; outline: 2px solid #fffc00; }
</style>
<div class="row">${'<div class="box"></div>'.repeat(6)}</div>
<script>
  let focused = 0;
  const boxes = document.querySelectorAll('.box');
  boxes[0].setAttribute('data-focused', '');
  addEventListener('keydown', () => {
    boxes[focused].removeAttribute('data-focused');
    focused = (focused + 1) % boxes.length;
    boxes[focused].setAttribute('data-focused', '');
  });
</script>`;

/** Puts the bare page with the probes on `page`; the caller has set the CPU throttling. */
export async function openFloor(page: Page): Promise<void> {
  await page.setContent(`<script>${probeScript(false)}</script>${barePage}`);
}
