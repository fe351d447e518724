import { expect, test } from '@playwright/test';
import { home } from '../../app/words/en/home.js';
import { drawerEntry, launchApp } from './helpers/app.js';
import { BROWSER_KINDS, cutOff } from './helpers/load-again.js';
import { dismiss } from './helpers/saving.js';

const panelCode = /\/assets\/settings-panel-[^/?]*\.js(\?.*)?$/;

for (const { kind, networkBack } of BROWSER_KINDS) {
  test(`a Settings tap while the panel's code cannot be had says so, and a tap once it can opens it (a browser that ${kind})`, async ({ page }) => {
    await launchApp(page);
    await cutOff(page, panelCode);
    await drawerEntry(page, 'Settings');
    await dismiss(page, home.settingsFailed);
    await expect(page.locator('dialog.settings-panel')).toHaveCount(0);

    await networkBack(page, panelCode);
    await drawerEntry(page, 'Settings');
    await expect(page.locator('dialog.settings-panel[open]')).toBeVisible();
    await expect(page.locator('dialog.settings-panel').getByRole('heading', { name: 'Settings' })).toBeVisible();
  });
}
