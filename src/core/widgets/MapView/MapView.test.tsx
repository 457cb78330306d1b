/*
 * Drives the map widget as a screen would: through its props, through the controller that
 * `onMapCreated` hands over, and by clicks on markers found by their alternative text. The map's
 * code arrives through a lazy import, so each test first awaits a marker with `findByAltText` and
 * only then uses queries that don't wait. The controller is captured in a local variable, which
 * stays null until the map exists.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MapView, type MapController } from '.';

describe('MapView', () => {
  it('draws its markers with info windows, moves the camera and answers the my-location button', async () => {
    let controller: MapController | null = null;
    const onMyLocationButton = vi.fn();
    render(
      <div style={{ width: 400, height: 400 }}>
        <MapView
          initialCenter={{ lat: 28.6, lng: 77.2 }}
          markers={[
            { id: 'a', position: { lat: 28.6, lng: 77.2 }, info: 'Alpha' },
            { id: 'b', position: { lat: 28.7, lng: 77.3 } },
          ]}
          onMapCreated={(c) => (controller = c)}
          myLocation={{ lat: 28.6, lng: 77.2 }}
          onMyLocationButton={onMyLocationButton}
        />
      </div>,
    );
    expect(await screen.findByAltText('a')).toBeInTheDocument();
    expect(screen.getByAltText('b')).toBeInTheDocument();
    await waitFor(() => expect(controller).not.toBeNull());
    expect(controller!.zoom()).toBe(15);

    // The move ends in the map's move events, which set React state in the widget; `act` lets that
    // render before `data-zoom` is read.
    act(() => controller!.moveCamera({ lat: 10, lng: 20 }, 17));
    await waitFor(() => expect(screen.getByRole('region', { name: 'Map' })).toHaveAttribute('data-zoom', '17'));
    expect(controller!.center()).toEqual({ lat: 10, lng: 20 });

    await userEvent.click(screen.getByAltText('a'));
    expect(await screen.findByText('Alpha')).toBeInTheDocument();

    // A handler replaces the default camera move, so the button only calls it.
    await userEvent.click(screen.getByRole('button', { name: 'My location' }));
    expect(onMyLocationButton).toHaveBeenCalledTimes(1);
  });

  it('shows no my-location button without a position', async () => {
    render(<MapView initialCenter={{ lat: 1, lng: 2 }} markers={[{ id: 'm', position: { lat: 1, lng: 2 } }]} />);
    await screen.findByAltText('m');
    expect(screen.queryByRole('button', { name: 'My location' })).toBeNull();
  });

  it('tints pins, reports marker taps, and opens an info window on request, also for a marker placed just now', async () => {
    let controller: MapController | null = null;
    const onTap = vi.fn();
    // Hue 240 turns the pin by 240 - 207 = 33 degrees; a marker with no hue keeps the shared
    // default icon and so has no `data-hue`.
    const markers = (extra: boolean) => [
      { id: 'blue', position: { lat: 1, lng: 2 }, hue: 240, info: 'Blue one', onTap },
      { id: 'plain', position: { lat: 1.1, lng: 2.1 } },
      ...(extra ? [{ id: 'late', position: { lat: 1.2, lng: 2.2 }, hue: 0, info: 'Late one' }] : []),
    ];
    const { rerender } = render(
      <div style={{ width: 400, height: 400 }}>
        <MapView initialCenter={{ lat: 1, lng: 2 }} markers={markers(false)} onMapCreated={(c) => (controller = c)} />
      </div>,
    );
    const blue = await screen.findByAltText('blue');
    expect(blue).toHaveAttribute('data-hue', '240');
    expect(screen.getByAltText('plain')).not.toHaveAttribute('data-hue');
    await userEvent.click(blue);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Blue one')).toBeInTheDocument();

    await waitFor(() => expect(controller).not.toBeNull());
    // No marker has this id yet, so the request is kept as pending. The rerender adds the marker,
    // its ref registers it, and the effect that follows opens the window.
    act(() => controller!.showInfoWindow('late'));
    rerender(
      <div style={{ width: 400, height: 400 }}>
        <MapView initialCenter={{ lat: 1, lng: 2 }} markers={markers(true)} onMapCreated={(c) => (controller = c)} />
      </div>,
    );
    expect(await screen.findByText('Late one')).toBeInTheDocument();
    // Hue 0 is a real tint, not "none": the icon code tests for undefined, not for a falsy value.
    expect(screen.getByAltText('late')).toHaveAttribute('data-hue', '0');
  });
});
