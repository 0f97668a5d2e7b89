import type { CDPSession, Page } from '@playwright/test';
import { expect, signInBeforeStart, test, type Remote } from './fixtures';

/** One node of Chromium's accessibility tree, as its DevTools protocol gives it. */
interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
  backendDOMNodeId?: number;
}

/** What a screen reader hears of the focus: the focused node's role and name, and whether it is the remote's focus. */
interface HeardFocus {
  role: string;
  name: string;
  checked?: unknown;
  isRemoteFocus: boolean;
}

const property = (node: AxNode, name: string) => node.properties?.find((entry) => entry.name === name)?.value.value;

async function fullTree(cdp: CDPSession): Promise<AxNode[]> {
  return ((await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AxNode[] }).nodes;
}

/** The accessibility tree's focused node, and whether its element is the one the remote's focus marks. */
async function heardFocus(cdp: CDPSession): Promise<HeardFocus | undefined> {
  // The document is marked focused too while the page has the focus; the control is the node below it.
  const focused = (await fullTree(cdp)).findLast((node) => !node.ignored && property(node, 'focused') === true);
  if (!focused?.backendDOMNodeId) return undefined;
  const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: focused.backendDOMNodeId });
  const marked = await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    functionDeclaration: 'function () { return this.hasAttribute("data-focused") || this.hasAttribute("data-highlighted"); }',
    returnByValue: true,
  });
  return { role: focused.role?.value ?? '', name: focused.name?.value ?? '', checked: property(focused, 'checked'), isRemoteFocus: marked.result.value === true };
}

/** The text of the polite live region, read from the accessibility tree. */
async function liveRegionText(cdp: CDPSession): Promise<string | undefined> {
  const nodes = await fullTree(cdp);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const region = nodes.find((node) => property(node, 'live') === 'polite' && node.role?.value === 'status' && property(node, 'atomic') === true);
  if (!region) return undefined;
  const texts: string[] = [];
  const visit = (node: AxNode) => {
    if (node.role?.value === 'StaticText') texts.push(node.name?.value ?? '');
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child) visit(child);
    }
  };
  visit(region);
  return texts.join('');
}

interface Heard {
  role: string;
  name: string | RegExp;
  checked?: boolean;
}

/** Waits until the screen reader's focus is the remote's focus, with this role and name. */
async function expectFocusHeard(cdp: CDPSession, heard: Heard): Promise<void> {
  await expect
    .poll(async () => {
      const focus = await heardFocus(cdp);
      if (!focus) return 'no focused node';
      const nameMatches = typeof heard.name === 'string' ? focus.name === heard.name : heard.name.test(focus.name);
      const checkedMatches = heard.checked === undefined || (focus.checked === 'true') === heard.checked || focus.checked === heard.checked;
      return nameMatches && focus.role === heard.role && focus.isRemoteFocus && checkedMatches ? 'ok' : JSON.stringify(focus);
    })
    .toBe('ok');
}

async function expectSaid(cdp: CDPSession, said: string | RegExp): Promise<void> {
  await expect.poll(() => liveRegionText(cdp)).toMatch(typeof said === 'string' ? new RegExp(`^${said.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : said);
}

/** Presses a key of the remote and checks what the screen reader's focus then is. */
async function press(cdp: CDPSession, key: () => Promise<void>, heard: Heard): Promise<void> {
  await key();
  await expectFocusHeard(cdp, heard);
}

const topEntry = (page: Page) => page.locator('.entry').last();

async function openCdp(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  await cdp.send('DOM.enable');
  await cdp.send('DOM.getDocument', { depth: -1 });
  return cdp;
}

test.describe('the screen reader follows the remote', () => {
  test('home, a title, its player and pickers, back, the profile, a static page and the payments', async ({ page, service, remote, consoleLines }) => {
    test.setTimeout(120_000);
    await signInBeforeStart(page, await service.createSession());
    await page.goto('/');
    const cdp = await openCdp(page);
    const keys: Remote = remote;

    // Home: the rail, then the banner and the cards, each by what its poster shows.
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    await expectFocusHeard(cdp, { role: 'button', name: 'HOME' });
    await expect(page.locator('[data-route="/home"]').getByRole('group', { name: 'Movies' }).getByRole('button').first()).toBeVisible();
    await press(cdp, () => keys.right(), { role: 'button', name: 'The Ferryman of Tlawng, 2023' });
    await press(cdp, () => keys.down(), { role: 'button', name: 'The Ferryman of Tlawng, 2023' });
    await press(cdp, () => keys.right(), { role: 'button', name: 'Monsoon Ledger, 2022' });

    // The detail view says its title; the focus is on SEE MORE, then PLAY MOVIE.
    await press(cdp, () => keys.select(), { role: 'button', name: 'SEE MORE' });
    await expectSaid(cdp, 'Monsoon Ledger');
    await expect(topEntry(page).getByText(/^You can watch for 48 hours/)).toBeVisible();
    await press(cdp, () => keys.down(), { role: 'button', name: 'PLAY MOVIE' });

    // The player opens saying the title and that it plays.
    await keys.select();
    await expectSaid(cdp, /Monsoon Ledger, playing$/);
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0), { timeout: 15_000 }).toBeGreaterThan(5);
    await expect(page.getByRole('progressbar', { name: 'Position' })).toBeHidden({ timeout: 5_000 });
    // The quality picker opens with the rows the player's progress reports have found by then.
    await expect.poll(() => consoleLines.lines.some((line) => line.startsWith('Res after sort at player screen '))).toBe(true);

    // Its controls: the state as they show, the place after a skip.
    await press(cdp, () => keys.up(), { role: 'progressbar', name: 'Position' });
    await expectSaid(cdp, 'Playing');
    await press(cdp, () => keys.right(), { role: 'progressbar', name: 'Position' });
    await expectSaid(cdp, /^\d+ seconds? of 40 seconds$/);
    await press(cdp, () => keys.select(), { role: 'progressbar', name: 'Position' });
    await expectSaid(cdp, 'Paused');
    await press(cdp, () => keys.up(), { role: 'button', name: 'Subtitles' });
    await press(cdp, () => keys.right(), { role: 'button', name: 'Quality' });

    // The quality picker: its rows are options; the choice is said as the picker closes.
    await press(cdp, () => keys.select(), { role: 'option', name: /^\d+x\d+/, checked: false });
    await press(cdp, () => keys.down(), { role: 'option', name: /^\d+x\d+/, checked: false });
    const chosen = (await heardFocus(cdp))?.name ?? '';
    await keys.select();
    await expectSaid(cdp, `Quality ${chosen}`);

    // The subtitle picker the same way.
    await expect(topEntry(page).getByRole('listbox')).toBeHidden();
    await press(cdp, () => keys.up(), { role: 'button', name: 'Subtitles' });
    await press(cdp, () => keys.select(), { role: 'option', name: 'English', checked: true });
    await press(cdp, () => keys.down(), { role: 'option', name: 'Mizo', checked: false });
    await keys.select();
    await expectSaid(cdp, 'Subtitles Mizo');

    // Back to the title, and home, where the card now says its rental as the detail view showed it.
    await expect(topEntry(page).getByRole('listbox')).toBeHidden();
    await press(cdp, () => keys.back(), { role: 'button', name: 'PLAY MOVIE' });
    await press(cdp, () => keys.back(), { role: 'button', name: /^Monsoon Ledger, 2022, rented/ });

    // The profile from the rail.
    await press(cdp, () => keys.left(), { role: 'button', name: 'The Ferryman of Tlawng, 2023' });
    await press(cdp, () => keys.left(), { role: 'button', name: 'HOME' });
    await press(cdp, () => keys.down(), { role: 'button', name: 'PROFILE' });
    await keys.select();
    await expect(page.locator('[data-route="/profile"]')).toBeVisible();
    // The header: the viewer's name once the user record is in, "Profile" until then.
    await expectFocusHeard(cdp, { role: 'button', name: /^(Lalremruata Sailo|Profile)$/ });
    await press(cdp, () => keys.down(), { role: 'button', name: 'Payments' });
    await press(cdp, () => keys.down(), { role: 'button', name: 'Contact Us' });
    await press(cdp, () => keys.down(), { role: 'button', name: 'About Us' });

    // A static page holds the focus itself and says its title once it has come.
    await press(cdp, () => keys.select(), { role: 'document', name: '' });
    await expect(topEntry(page).getByRole('heading', { level: 1 })).toBeVisible();
    await expectSaid(cdp, (await topEntry(page).getByRole('heading', { level: 1 }).textContent()) ?? '');
    await press(cdp, () => keys.back(), { role: 'button', name: 'About Us' });

    // The payments: the screen says its heading, each row reads its text.
    await press(cdp, () => keys.up(), { role: 'button', name: 'Contact Us' });
    await press(cdp, () => keys.up(), { role: 'button', name: 'Payments' });
    await keys.select();
    await expectSaid(cdp, 'Payments');
    const firstRow = topEntry(page).getByRole('listitem').first();
    await expect(firstRow).toBeVisible();
    const rowText = await firstRow.evaluate((row) => [...row.querySelectorAll('span')].map((span) => span.textContent ?? '').filter((text) => text !== '' && text !== 'QUALITY'));
    const [title = '', paid = '', rentedOn = '', expiry = '', quality = ''] = rowText;
    await expectFocusHeard(cdp, { role: 'listitem', name: [title, paid, rentedOn, expiry, `Quality ${quality}`].join(', ') });
  });
});
