// The side drawer in a browser, as a user walks through it: opening it from the panel header,
// the settings behind it (kept across a reload), the service changes, signing in with an e-mailed
// code, and changing the region.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { screenshot, type Session } from './browser';
import { startApp, type Started } from './pageHelpers';

const ENTRY_TEXTS = [
  'Sydney/NSW',
  'Change region',
  'Login',
  'Contact',
  'Service changes',
  'Settings',
];
/**
 * These rows are shown only while vehicles are switched on, so they serve as the visible effect of
 * that switch in the tests below.
 */
const VEHICLE_ROWS = ['setting-mapVehicleRunNumberLabels', 'setting-mapVehicleNonRevenue'];

/**
 * Pages that are not in front can stay in the document, so a test id alone may match hidden
 * copies. The locator is evaluated anew at each use, so it follows the page as it changes.
 */
const visible = (s: Session, testId: string) =>
  s.page.getByTestId(testId).filter({ visible: true });

/**
 * Needs a page whose panel header is visible, such as the map. Several headers may match, and
 * `first` keeps the click from failing on more than one match.
 */
async function openDrawer(s: Session): Promise<void> {
  await visible(s, 'panel-header-button-menu').first().click();
  await visible(s, 'drawer-content').waitFor({ timeout: 10000 });
  // Let the slide finish so the picture shows the drawer at rest.
  await s.page.waitForTimeout(600);
}

/** The information rows as drawn, title to content. */
async function infoRows(s: Session): Promise<Record<string, string>> {
  // Relies on each title and its content being drawn on separate lines; blank lines are dropped so
  // that the content directly follows its title.
  const text = await visible(s, 'drawer-info').innerText();
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const titles = ['User:', 'Version:', 'Update:', 'Platform:', 'Region'];
  const rows: Record<string, string> = {};
  // A title followed by another title, or by nothing, has empty content. For the lines "Update:",
  // "Platform:", "web" the result is an empty "Update:" and "web" for "Platform:". Lines that are
  // neither a title nor directly after one are ignored.
  lines.forEach((line, i) => {
    if (titles.includes(line))
      rows[line] = titles.includes(lines[i + 1] ?? '') ? '' : (lines[i + 1] ?? '');
  });
  return rows;
}

/**
 * Starts with the drawer closed. The wait for the first setting means callers can read the other
 * rows without waiting for the page themselves.
 */
async function openSettings(s: Session): Promise<void> {
  await openDrawer(s);
  await visible(s, 'drawer-settings').click();
  await visible(s, 'setting-mapEnabled').waitFor({ timeout: 10000 });
}

// The other tabs' pages stay in the page beside the Map tab's: count this one's rows only.
const rowCount = (s: Session) =>
  s.page
    .getByTestId('settings-page-map')
    .locator('[data-testid^="setting-"]:not([data-testid$="-switch"])')
    .filter({ visible: true })
    .count();

/**
 * Takes the setting's key without the "setting-" prefix and reads the input inside its switch, so
 * the answer is the control's real state and not its looks.
 */
const isOn = (s: Session, key: string) =>
  s.page.getByTestId(`setting-${key}-switch`).locator('input').first().isChecked();

// One session serves all the tests, and each begins where the one before ended: drawer open,
// settings page or map. Reordering them, or running one alone, breaks those starting points.
describe('side drawer', () => {
  let s: Started;
  before(async () => {
    s = await startApp();
  });
  after(async () => {
    await s.close();
  });

  test('the header’s menu button opens the drawer: entries, "Not logged in", the region row', async () => {
    await openDrawer(s);
    for (const text of ENTRY_TEXTS) {
      assert.equal(
        (await s.page.getByText(text, { exact: true }).filter({ visible: true }).count()) > 0,
        true,
        text,
      );
    }
    const rows = await infoRows(s);
    assert.equal(rows['User:'], 'Not logged in');
    assert.equal(rows['Region'], 'Sydney/NSW');
    await screenshot(s.page, 'drawer-1-open');
  });

  test('"Settings": vehicles off hides two rows, "Dark" is chosen; both survive a reload', async () => {
    // The drawer is still open from the previous test, so `openSettings`, which would open it
    // first, is not used here.
    await visible(s, 'drawer-settings').click();
    await visible(s, 'setting-mapEnabled').waitFor({ timeout: 10000 });
    await screenshot(s.page, 'drawer-2-settings');
    for (const id of VEHICLE_ROWS) assert.equal(await visible(s, id).count(), 1, id);

    await visible(s, 'setting-mapDisplayVehicles').click();
    // Waiting for "hidden" is met both by a row that is removed and by one that is merely no
    // longer visible.
    for (const id of VEHICLE_ROWS) await visible(s, id).waitFor({ state: 'hidden' });
    assert.equal(await isOn(s, 'mapDisplayVehicles'), false);

    const picker = s.page.getByTestId('setting-mapBaseMapStyle').locator('select');
    const labels = await picker.locator('option').allInnerTexts();
    // The comparison includes the order, so adding, renaming or moving a map style means changing
    // this list too.
    assert.deepEqual(labels, [
      'Standard',
      'Dark',
      'Night',
      'Light',
      'Retro',
      'Satellite',
      'Terrain',
      'Hybrid',
    ]);
    await picker.selectOption({ label: 'Dark' });
    await screenshot(s.page, 'drawer-3-settings-changed');

    // A reload keeps the browser's storage, whereas a new session would start from an empty
    // profile. The drawer is closed afterwards, so the whole way to the settings is walked again.
    await s.page.reload();
    await s.page.getByTestId('map-base').waitFor({ timeout: 30000 });
    await openSettings(s);
    assert.equal(await isOn(s, 'mapDisplayVehicles'), false);
    const chosen = await s.page
      .getByTestId('setting-mapBaseMapStyle')
      .locator('select')
      .evaluate((node) => (node as HTMLSelectElement).selectedOptions[0]?.text);
    assert.equal(chosen, 'Dark');
    for (const id of VEHICLE_ROWS) assert.equal(await visible(s, id).count(), 0, id);
  });

  test('"Enable map" off leaves one row; on again, the rows come back', async () => {
    await visible(s, 'setting-mapEnabled').click();
    await visible(s, 'setting-mapBaseMapStyle').waitFor({ state: 'hidden' });
    // `rowCount` skips ids ending in "-switch", so "setting-mapEnabled" and
    // "setting-mapEnabled-switch" count as one row.
    assert.equal(await rowCount(s), 1);
    await screenshot(s.page, 'drawer-4-map-off');

    // The later steps want the map and its vehicles back.
    await visible(s, 'setting-mapEnabled').click();
    // A click only toggles. Vehicles were left off by the previous test and stayed off across the
    // reload, so this click turns them on, and the returning row confirms it.
    await visible(s, 'setting-mapDisplayVehicles').click();
    await visible(s, VEHICLE_ROWS[0]).waitFor();
    await s.page
      .locator('[aria-label="Go back"], [aria-label$=", back"]')
      .filter({ visible: true })
      .first()
      .click();
    await visible(s, 'map-base').waitFor({ timeout: 10000 });
  });

  test('"Service changes": the changed trips of the network; a row opens the trip over the map', async () => {
    await openDrawer(s);
    await visible(s, 'drawer-transpositions').click();
    await s.page
      .getByText('Service changes', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    // Which trips the invented network has changed depends on the hour; the list or its notice.
    const row = s.page.getByTestId('transposed-trip-item').filter({ visible: true }).first();
    const none = s.page.getByText('No service changes found').filter({ visible: true });
    // Either outcome ends the wait. `first` is needed because the combined locator could match
    // more than one element, which `waitFor` rejects.
    await row.or(none).first().waitFor({ timeout: 15000 });
    await screenshot(s.page, 'drawer-5-service-changes');
    // `isVisible` answers at once without waiting, so it depends on the wait above having settled
    // which case applies. Both branches lead back to the map, where the next test starts.
    if (await row.isVisible()) {
      // A long press does not reach a button in the web preview; Jest covers the feed bar.
      await row.click();
      await visible(s, 'trip-stopping-pattern').waitFor({ timeout: 15000 });
      await screenshot(s.page, 'drawer-5-service-change-trip');
      await s.page.getByLabel('Close').filter({ visible: true }).first().click();
    } else {
      await s.page
        .locator('[aria-label="Go back"], [aria-label$=", back"]')
        .filter({ visible: true })
        .first()
        .click();
    }
    await visible(s, 'map-base').waitFor({ timeout: 10000 });
  });

  test('"Login": a new address, the e-mailed code, "Welcome back!"; the drawer then shows the user', async () => {
    // The time in milliseconds makes the address new on each run, so its outbox holds no codes
    // from earlier ones.
    const email = `drawer-${Date.now()}@example.com`;
    await openDrawer(s);
    await visible(s, 'drawer-account').click();
    await visible(s, 'login-email').fill(email);
    await s.page.getByText('Send me a code', { exact: true }).filter({ visible: true }).click();
    await visible(s, 'login-code').waitFor({ timeout: 15000 });

    // Asked from the test process and not from the page, and only once the code field is showing.
    // The address is encoded because it stands in a query string, where "@" becomes "%40".
    const codes = (await (
      await fetch(`${s.url}__fake/identity/outbox?email=${encodeURIComponent(email)}`)
    ).json()) as string[];
    assert.ok(codes.length > 0, 'the pool sent a code');
    // If several codes were sent, the last in the list is used.
    await visible(s, 'login-code').fill(codes[codes.length - 1]);
    await s.page.getByText('Verify code', { exact: true }).filter({ visible: true }).click();
    await s.page.getByText('Welcome back!').filter({ visible: true }).waitFor({ timeout: 15000 });
    await screenshot(s.page, 'drawer-6-logged-in');

    await visible(s, 'modal-close').click();
    await visible(s, 'map-base').waitFor({ timeout: 10000 });
    await openDrawer(s);
    // `infoRows` reads the drawer once without retrying, so the address must be showing before the
    // rows are read.
    await s.page.getByText(email, { exact: true }).filter({ visible: true }).waitFor();
    const rows = await infoRows(s);
    assert.notEqual(rows['User:'], 'Not logged in');
    // Asks for eight characters in a row without a space. "Not logged in" could not pass, as its
    // longest run is the six letters of "logged".
    assert.match(rows['User:'], /\S{8,}/);
    await screenshot(s.page, 'drawer-7-signed-in');
  });

  test('"Change region" opens the region picker; no page error on the way', async () => {
    await visible(s, 'drawer-region').click();
    await s.page
      .getByText('Welcome to Velmoro')
      .filter({ visible: true })
      .waitFor({ timeout: 10000 });
    await screenshot(s.page, 'drawer-8-change-region');
    // Being in the last test, this covers the errors gathered over the whole session and not just
    // this step.
    assert.deepEqual(s.pageErrors, []);
  });
});
