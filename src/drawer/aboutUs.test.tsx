/*
 * Checks both outcomes of a click on the web address of the page, which is rendered with a test
 * context whose launcher records what it was asked to open. Either the address is launched, or one
 * line is logged.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { createTestContext } from '../test/context';
import { renderApp } from '../test/render';
import { AboutUsPage } from './aboutUs';

describe('AboutUsPage', () => {
  it('opens the web address outside the application', async () => {
    const { ctx } = renderApp(<AboutUsPage />);
    expect(screen.getByText(settings.makerName)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: settings.makerWeb }));
    expect(ctx.platform.launcher.launched).toEqual([settings.makerWeb]);
  });

  it('logs, and opens nothing, when the system cannot open it', async () => {
    const ctx = createTestContext();
    // With nothing openable, canLaunch must refuse the address and send the page into its logging
    // branch.
    ctx.platform.launcher.openable = new Set();
    renderApp(<AboutUsPage />, { ctx });
    await userEvent.click(screen.getByRole('button', { name: settings.makerWeb }));
    expect(ctx.platform.launcher.launched).toEqual([]);
    expect(ctx.logLines.map((l) => l.line)).toContain(`Could not launch ${settings.makerWeb}`);
    // The user gets no message either: the log line is the only trace.
    expect(ctx.messenger.shown).toEqual([]);
  });
});
