// The drawer in the preview says the app runs on the web, not on a phone of version 0.0.0.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Session } from './browser';
import { startApp, visible } from './pageHelpers';

describe('the drawer in the preview', () => {
  let s: Session;
  before(async () => {
    s = await startApp();
  });
  after(() => s.close());

  test('names the platform "Web"', async () => {
    await s.page.getByRole('button', { name: 'Menu', exact: true }).click();
    const info = visible(s, 'drawer-info');
    await info.waitFor({ timeout: 10000 });
    const lines = (await info.innerText()).split('\n').map((line) => line.trim());
    assert.equal(lines[lines.indexOf('Platform:') + 1], 'Web');
  });
});
