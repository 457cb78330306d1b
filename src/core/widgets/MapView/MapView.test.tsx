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

    act(() => controller!.moveCamera({ lat: 10, lng: 20 }, 17));
    await waitFor(() => expect(screen.getByRole('region', { name: 'Map' })).toHaveAttribute('data-zoom', '17'));
    expect(controller!.center()).toEqual({ lat: 10, lng: 20 });

    await userEvent.click(screen.getByAltText('a'));
    expect(await screen.findByText('Alpha')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'My location' }));
    expect(onMyLocationButton).toHaveBeenCalledTimes(1);
  });

  it('shows no my-location button without a position', async () => {
    render(<MapView initialCenter={{ lat: 1, lng: 2 }} markers={[{ id: 'm', position: { lat: 1, lng: 2 } }]} />);
    await screen.findByAltText('m');
    expect(screen.queryByRole('button', { name: 'My location' })).toBeNull();
  });
});
