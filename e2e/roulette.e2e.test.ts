// The wheel of fortune in a real browser: no ticket, buying two in the dialog, one spin that lands
// the prize the database drew, and the frames the browser dropped while the wheel turned.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { adminClient } from '../devstack/testing';
import { baseUrl, journeyBrowser, screenshot } from './browser';
import { customerRow, signedInCustomer } from './customer';
import { animationsDone, picturesShown } from './wait';

const browser = journeyBrowser();

async function spins(userId: string): Promise<(number | null)[]> {
  const { data, error } = await adminClient().from('roulette_spins').select('prize_id').eq('user_id', userId);
  if (error) throw error;
  return data.map((r) => r.prize_id as number | null);
}

/** The wheel's turn as drawn now, in radians [0, 2π). */
async function wheelAngle(page: Page): Promise<number> {
  return page.getByTestId('wheel-disc').evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    const a = Math.atan2(m.b, m.a);
    return a < 0 ? a + 2 * Math.PI : a;
  });
}

/** Records every animation frame's time until `stop()`; the gaps show the frames the page missed. */
async function startFrameRecorder(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    const tick = (t: number) => {
      w.__frames.push(t);
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopFrameRecorder(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
}

test('no ticket refuses; two bought in the dialog; a spin lands the drawn prize after 4 s', async () => {
  const { page, userId } = await signedInCustomer(browser(), { mani: 1000, bilet: 0 });
  try {
    await page.goto(`${baseUrl()}/ruletka`);
    await page.getByTestId('wheel-spin').waitFor();
    await page.getByText('У вас билетов = 0.0 ', { exact: true }).waitFor();

    // No ticket: the message, and nothing turns.
    const restBefore = await wheelAngle(page);
    await page.getByTestId('wheel-spin').click();
    const bar = page.getByTestId('snack-bar');
    await bar.getByText('У вас нет билетов', { exact: true }).waitFor();
    expect(await bar.innerText()).toBe('У вас нет билетов');
    expect(await page.getByTestId('wheel-spin').innerText()).toBe('Крутить колесо');
    expect(await wheelAngle(page)).toBe(restBefore);
    expect(await spins(userId)).toEqual([]);
    await bar.click();
    await page.locator('[data-testid="wheel-background"] img').waitFor({ state: 'attached' });
    await picturesShown(page);
    await screenshot(page, 'roulette');

    // Two tickets in the dialog, whose lines follow each purchase while it stays open.
    await page.getByTestId('ruletka-buy-tickets').click();
    const dialog = page.getByTestId('ticket-card');
    await dialog.waitFor();
    await page.getByText('Ваш баланс = 1000.0 ₽', { exact: true }).waitFor();
    await animationsDone(page);
    await screenshot(page, 'roulette_ticket_dialog');
    for (const [balance, tickets] of [
      ['500.0', '1.0'],
      ['0.0', '2.0'],
    ]) {
      await page.getByTestId('ticket-card-buy').click();
      await page.getByText(`Ваш баланс = ${balance} ₽`, { exact: true }).waitFor();
      await dialog.getByText(`У вас билетов = ${tickets} `, { exact: true }).waitFor();
      await page.getByTestId('ticket-card-buy-busy').waitFor({ state: 'detached' });
      expect(await dialog.isVisible()).toBe(true);
    }
    expect(await customerRow(userId)).toMatchObject({ mani: 0, bilet: 2 });
    await page.getByTestId('ticket-card-back').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('ruletka-tickets').textContent()).toBe('У вас билетов = 2.0 ');

    // One spin; a second press while it turns is ignored.
    await startFrameRecorder(page);
    const pressed = Date.now();
    await page.getByTestId('wheel-spin').click();
    await page.getByText('Крутим…', { exact: true }).waitFor();
    await page.getByTestId('wheel-spin').click();
    await page.getByText('Вы выиграли!', { exact: true }).waitFor({ timeout: 10_000 });
    const shownAfter = Date.now() - pressed;
    const frames = await stopFrameRecorder(page);
    expect(shownAfter).toBeGreaterThanOrEqual(4000);
    expect(await page.getByTestId('wheel-spin').innerText()).toBe('Крутить колесо');

    // The prize shown is the one the database drew and recorded for this spin.
    const recorded = await spins(userId);
    expect(recorded).toHaveLength(1);
    const { data: prizes } = await adminClient().from('roulette_items').select('*');
    const prize = prizes!.find((p) => p.id === recorded[0])!;
    expect(await page.getByTestId('winner-text').innerText()).toBe(prize.text);
    expect(await page.getByTestId('winner-price').innerText()).toBe(`Цена: ${prize.price} ₽`);
    expect(await page.locator(`[data-testid="winner-picture"] img[src="${String(prize.image_url)}"]`).count()).toBe(1);
    // …and it rests under the pointer at twelve o'clock.
    const index = prizes!.findIndex((p) => p.id === recorded[0]);
    const n = prizes!.length;
    const angle = await wheelAngle(page);
    const shownAt = ((((index * 2 * Math.PI) / n - Math.PI / 2 + angle) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    expect(Math.abs(shownAt - 1.5 * Math.PI)).toBeLessThan(1e-3);

    await page.getByText('У вас билетов = 1.0 ', { exact: true }).waitFor();
    expect(await page.getByTestId('ruletka-tickets').textContent()).toBe('У вас билетов = 1.0 ');
    expect(await customerRow(userId)).toMatchObject({ bilet: 1 });
    await page.waitForLoadState('networkidle');
    await animationsDone(page);
    await screenshot(page, 'roulette_winner_dialog');

    // Frames during the 4-second turn: a gap of k frame times means k − 1 frames were not drawn.
    const spin = frames.filter((t) => t >= frames[0] && t <= frames[0] + 4000);
    const gaps = spin.slice(1).map((t, i) => t - spin[i]);
    const frameMs = 1000 / 60;
    const dropped = gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / frameMs) - 1), 0);
    const report = { frames: spin.length, dropped, longestGapMs: Math.max(...gaps) };
    console.log(`Spin in Chromium: ${JSON.stringify(report)}`);
    writeFileSync(join(__dirname, 'screenshots', 'spin_frames.json'), JSON.stringify(report, null, 2));
  } finally {
    await page.context().close();
  }
}, 90_000);
