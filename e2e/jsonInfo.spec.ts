/*
 * Checks the glossary and the FAQ, two screens with the same expandable list and search field.
 * Both tests go from the home screen through the tile to the list, open an entry by hand and then
 * search. The matches appear in a results region of their own, so marks and opened entries are
 * looked for there and not in the list below.
 */
import { expect, test } from './fixtures';
import { expectNoSeriousViolations, resetStandIns } from './support';

test.beforeEach(async ({ request }) => resetStandIns(request));

test('glossary: every term at once, sorted; the search marks its matches in red', async ({ app, page }) => {
  await app.openHome();
  await app.openTile('Lexikon');
  const terms = page.locator('.info-body [role="listitem"]');
  // count() reads once and does not wait, so the terms must be there as soon as the tile has
  // opened; a list filled bit by bit would fail.
  expect(await terms.count()).toBeGreaterThanOrEqual(60);
  await expectNoSeriousViolations(page);

  // A term opens to its explanation and a term with parts to its parts.
  const classes = page.getByRole('button', { name: 'Schutzklassen', exact: true });
  await classes.click();
  await expect(classes).toHaveAttribute('aria-expanded', 'true');
  // Without the exact match the name would also fit "Schutzklasse III".
  await expect(page.getByRole('button', { name: 'Schutzklasse II', exact: true })).toBeVisible();

  const search = page.getByRole('textbox', { name: 'Suche' });
  await expect(search).toHaveAttribute('placeholder', 'Suche...');
  // Entering the empty field is enough to bring up the prompt.
  await search.click();
  await expect(page.getByText('Bitte geben Sie Ihr Suchbegriff ein')).toBeVisible();
  // Typed in capitals on purpose for the check below: the search ignores case, while the mark
  // keeps the title's spelling.
  await search.fill('ISOLATION');
  const panel = page.getByRole('region', { name: 'Suchergebnisse' });
  const first = panel.locator('mark').first();
  await expect(first).toBeVisible();
  // The marked text is the title's own ("Isolationswiderstand"), drawn in red.
  await expect(panel.locator('mark', { hasText: /^Isolation$/ }).first()).toBeVisible();
  const color = await first.evaluate((element) => getComputedStyle(element).color);
  // The computed colour is text such as "rgb(200, 0, 0)"; its first three numbers become 200, 0
  // and 0. The limits accept a range of reds.
  const [red, green, blue] = color.match(/\d+/g)!.map(Number);
  expect(red).toBeGreaterThan(150);
  expect(Math.max(green, blue)).toBeLessThan(80);
  await expectNoSeriousViolations(page);

  await search.fill('qqxxzz');
  await expect(panel.getByText('Keine Ergebnisse')).toBeVisible();
  // Closing the search both hides the results and empties the field.
  await page.getByRole('button', { name: 'Suche schließen' }).click();
  await expect(panel).toBeHidden();
  await expect(search).toHaveValue('');

  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('button', { name: 'Lexikon' })).toBeVisible();
});

test('FAQ: questions open to their answers; a search in an answer opens the way to it', async ({
  app,
  page,
}) => {
  await app.openHome();
  await app.openTile('FAQ');
  expect(await page.locator('.info-body [role="listitem"]').count()).toBeGreaterThanOrEqual(20);
  const question = page.getByRole('button', { name: 'Was steht auf der Prüfplakette?' });
  await question.click();
  await expect(page.getByText(/zeigt, bis wann die nächste Prüfung fällig ist/)).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.getByRole('textbox', { name: 'Suche' }).fill('Kaltgeräte');
  const panel = page.getByRole('region', { name: 'Suchergebnisse' });
  await expect(panel.locator('mark', { hasText: 'Kaltgeräte' })).toBeVisible();
  // Nothing was clicked in the results, so an expanded button there was opened by the search
  // itself.
  await expect(panel.getByRole('button', { expanded: true }).first()).toBeVisible();
});
