// The live map of the employees' last known positions: a blue pin per located
// employee, a card for the one tapped or picked, and the employee list.
import type { ReactNode } from 'react';
import {
  hasPosition,
  mapAddress,
  onMap,
  positionOf,
  textOf,
  tokenOf,
  type EmployeePosition,
} from '../../Centralized_Codes/employee_position';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { parseJsonObject, readObjectList } from '../../core/service/readers';
import type { LatLng, MapController } from '../../core/widgets/MapView';
import { LiveTrackingEmployeeListPage } from '../../routes';
import { LiveTrackingView } from './LiveTrackingView';

export type { EmployeePosition } from '../../Centralized_Codes/employee_position';

export interface LiveTrackingProps {
  isHomeTab: boolean;
  selectedEmployee?: EmployeePosition;
}

/** Pins: red for the employee in focus, blue (hue 240) for the others. */
export const FOCUS_HUE = 0;
export const PIN_HUE = 240;
export const FOCUS_ZOOM = 18;
export const START_ZOOM = 12;
export const NO_LOCATION = 'Location not available';
const ADDRESS_FAILED = 'Failed to get address';

export interface Pin {
  id: string;
  position: LatLng;
  /** The info window's title; none: the pin opens no info window. */
  title?: string;
  /** The info window's text line. */
  snippet?: string;
  hue: number;
  /** A tap makes the employee the card's. */
  tappable: boolean;
}

/**
 * Data runs from fetchEmployees into employeePositions, and _setMapPins rebuilds markers from that
 * list. A lookup then writes addresses under the same token, so pin, address and card meet through
 * the token. The map and the list may arrive in either order, which is why both _onMapCreated and
 * fetchEmployees end in _setMapPins.
 */
export class _LiveTrackingPageState extends ScreenState<LiveTrackingProps> {
  employeePositions: EmployeePosition[] = [];
  mapController: MapController | null = null;
  /** One pin per employee token, in the order placed. */
  markers = new Map<string, Pin>();
  /**
   * Keyed by token and kept when the pins are cleared, so an address already found outlives a
   * rebuild of the markers.
   */
  addresses = new Map<string, string>();
  selectedPosition: EmployeePosition | null = null;

  /**
   * The fetch is not awaited, so the focus pin stands before the reply comes. The pin starts
   * untappable, and the list's own entry later replaces it with a tappable one.
   */
  override initState(): void {
    void this.fetchEmployees();
    const focus = this.widget.selectedEmployee;
    if (!focus) return;
    const token = tokenOf(focus);
    const p = positionOf(focus);
    if (hasPosition(p)) {
      this.setState(() =>
        this.markers.set(token, this._focusPin(focus, { title: textOf(focus, 'name'), tappable: false })),
      );
      void this._getAddress(p.latitude, p.longitude, token);
    } else {
      // Nowhere to show them: no pin at 0, 0 and no lookup, but the card says why.
      this.setState(() => {
        // No lookup will fill this token, so the text is set by hand. Should the list bring a
        // position for the same token, _setMapPins adds a red pin and its lookup overwrites this
        // text.
        this.addresses.set(token, NO_LOCATION);
        this.selectedPosition = focus;
      });
    }
  }

  override dispose(): void {
    this.mapController = null;
  }

  async fetchEmployees(): Promise<void> {
    const { service, log } = this.context;
    try {
      const reply = await service.postEmpty('get-employee-live');
      if (reply.status !== 200) return log.warn('Server error:', reply.status);
      const json = parseJsonObject(reply.body);
      // Besides a status of exactly true, the reply must carry the "employee" key. Either miss is
      // logged and leaves the list and the pins as they were.
      if (json.status !== true || !('employee' in json)) return log.warn('Failed to load employees:', json.message);
      const list = readObjectList(json, 'employee');
      // The list must be stored before _setMapPins runs, because that method reads it from the
      // field.
      this.setState(() => (this.employeePositions = list));
      this._setMapPins();
    } catch (e) {
      log.error('Error fetching employees:', e);
    }
  }

  /**
   * The employee the screen was opened for keeps a red pin among the blue ones,
   * and keeps it (with its open info window) while the list is still on its way.
   */
  _setMapPins(): void {
    const focusToken = this.widget.selectedEmployee ? tokenOf(this.widget.selectedEmployee) : null;
    this.setState(() => {
      // Taken before the clear, which would otherwise lose the pin the screen was opened with.
      const focusPin = focusToken === null ? undefined : this.markers.get(focusToken);
      this.markers.clear();
      if (focusPin && focusPin.hue === FOCUS_HUE) this.markers.set(focusPin.id, focusPin);
    });
    // Setting a key that a Map already holds replaces the value but keeps its place, so the kept
    // focus pin stays first. Two entries with one token end as a single pin, the later entry's.
    for (const entry of this.employeePositions) {
      const p = positionOf(entry);
      const token = tokenOf(entry);
      // An empty token is skipped as well, since entries without one would all share the same key.
      if (!hasPosition(p) || token === '') continue;
      this.setState(() =>
        this.markers.set(token, {
          id: token,
          position: onMap(p),
          title: textOf(entry, 'name') ?? 'Unknown',
          hue: token === focusToken ? FOCUS_HUE : PIN_HUE,
          tappable: true,
        }),
      );
      void this._getAddress(p.latitude, p.longitude, token);
    }
  }

  /**
   * Works from the loaded list, so a token that is not in it changes nothing. Without a map the
   * card is still set and just the info window is left out.
   */
  _showInfoWindow(token: string): void {
    const entry = this.employeePositions.find((e) => tokenOf(e) === token);
    if (!entry) return;
    this.setState(() => (this.selectedPosition = entry));
    this.mapController?.showInfoWindow(token);
  }

  async _getAddress(latitude: number, longitude: number, token: string): Promise<void> {
    // Starting from the failure text covers both a lookup that throws and one that returns no
    // place.
    let text = ADDRESS_FAILED;
    try {
      const first = (await this.context.platform.geocoder.placemarkFromCoordinates(latitude, longitude))[0];
      if (first) text = mapAddress(first);
    } catch (e) {
      this.context.log.warn('Error getting address:', e);
    }
    this.setState(() => this.addresses.set(token, text));
  }

  /**
   * The order matters: the pin is set before its info window is asked for by token. The closing
   * _setMapPins adds the others if the list is already there, and otherwise leaves the focus pin
   * alone.
   */
  _onMapCreated(controller: MapController): void {
    this.mapController = controller;
    const focus = this.widget.selectedEmployee;
    const p = focus ? positionOf(focus) : null;
    if (focus && p && hasPosition(p)) {
      const token = tokenOf(focus);
      controller.moveCamera(onMap(p), FOCUS_ZOOM);
      this.setState(() =>
        this.markers.set(token, this._focusPin(focus, { title: textOf(focus, 'name'), tappable: false })),
      );
      controller.showInfoWindow(token);
    }
    this._setMapPins();
  }

  _updateSelectedEmployee(entry: EmployeePosition): void {
    const p = positionOf(entry);
    // Leaving here keeps the previous pins, camera and card untouched when the pick cannot be
    // shown.
    if (!hasPosition(p)) return;
    this.mapController?.moveCamera(onMap(p), FOCUS_ZOOM);
    const token = tokenOf(entry);
    this.setState(() => {
      this.markers.clear();
      this.markers.set(
        token,
        this._focusPin(entry, {
          title: textOf(entry, 'name') ?? 'Unknown',
          snippet: textOf(entry, 'date_time') ?? '',
          tappable: false,
        }),
      );
      this.selectedPosition = entry;
    });
    void this._getAddress(p.latitude, p.longitude, token);
  }

  async _openEmployeeList(): Promise<void> {
    const picked = await this.context.navigator.push<EmployeePosition>(
      <LiveTrackingEmployeeListPage employees={this.employeePositions} />,
    );
    // Leaving the list without a pick gives nothing to show, and this screen may itself be gone by
    // the time the push settles.
    if (picked && this.mounted) this._updateSelectedEmployee(picked);
  }

  /**
   * Callers check hasPosition first, because the position is turned into map coordinates without a
   * test here. The type of rest keeps id, position and hue out of the callers' hands.
   */
  _focusPin(entry: EmployeePosition, rest: Pick<Pin, 'title' | 'snippet' | 'tappable'>): Pin {
    return { id: tokenOf(entry), position: onMap(positionOf(entry)), hue: FOCUS_HUE, ...rest };
  }

  build(): ReactNode {
    return <LiveTrackingView state={this} />;
  }
}

export function LiveTrackingPage(props: LiveTrackingProps) {
  return useScreen(_LiveTrackingPageState, props);
}
