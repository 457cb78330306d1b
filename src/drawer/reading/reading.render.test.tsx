/*
 * Renders the readings screen against a mocked reply and checks what the user sees. The three
 * records differ in which out reading and photos they carry, so that each form of a card appears
 * once. The test then opens one photo full screen and taps it to close the dialog.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { serviceMockForFile } from '../../test/msw';
import { renderApp } from '../../test/render';
import { VehicleReadingsPage } from '.';

const mock = serviceMockForFile();

describe('the readings screen', () => {
  it('shows each reading with its photos, an out row only with an out photo, and zooms a photo', async () => {
    mock.on('get-readings-by-page', {
      json: {
        status: true,
        readings: [
          { reading_in: '100', reading_out: '150', image_in: 'a.png', image_out: 'b.png', date: '24-12-2026' },
          { reading_in: '150', image_in: 'c.png', image_out: 'd.png', date: '25-12-2026' },
          { reading_in: '90', reading_out: '95', image_out: '', date: '23-12-2026' },
        ],
      },
    });
    renderApp(<VehicleReadingsPage />, { prefs: { fid: '102' } });
    const list = await screen.findByRole('list', { name: 'Vehicle readings' });
    const cards = within(list).getAllByRole('listitem');
    // The out row depends on the photo, not on the number. The second record has an out photo but
    // no reading_out, giving "Not available"; the third has 95 as its reading_out but an empty
    // image_out, so the row is left out.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Date: 24-12-2026Reading In100Reading Out150',
      'Date: 25-12-2026Reading In150Reading OutNot available',
      'Date: 23-12-2026Reading In90',
    ]);
    // No in photo: the card's empty picture, nothing loaded.
    expect(within(cards[2]!).queryByRole('img')).toBeNull();
    expect(within(cards[2]!).getByLabelText('Reading In photo: no photo')).toBeInTheDocument();

    await userEvent.click(within(cards[0]!).getByRole('button', { name: 'Reading Out photo' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByAltText('Vehicle reading photo')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/b\.png$/),
    );
    // The zoom layer lets the picture take no pointer events of its own; the tap lands on the view around it.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(within(dialog).getByAltText('Vehicle reading photo'));
    // Polled because the dialog may leave the page some time after the tap.
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
  });
});
