/*
 * Runs the employee picker inside a rendered app: it is pushed onto the navigator, searched and
 * tapped, and the promise from the push shows what the opener gets back.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test/render';
import { OtherAttendancEmployeeSelectionPage } from './OtherAttendance_EmployeeSelectionPage';

const employees = [
  { id: '201', name: 'Anil Kumar', mobile: '9811100001', login: '0' },
  { id: '202', name: 'Sunita', mobile: 'null', login: '1' },
  { id: '203', name: 'Ravi', mobile: '7700098000', login: '0' },
];

function open() {
  const app = renderApp(<p>opener</p>);
  let result!: Promise<unknown>;
  // `act` runs its callback at once, so `result` is assigned before it is returned.
  act(() => {
    result = app.ctx.navigator.push(<OtherAttendancEmployeeSelectionPage employees={employees} />);
  });
  return { ...app, result };
}

const rows = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);

describe('the picker of the employee to mark', () => {
  it('lists name and mobile, filters by either, and returns the whole tapped entry', async () => {
    const user = userEvent.setup();
    const { result } = open();
    expect(await screen.findByRole('heading', { name: 'Select Employee' })).toBeInTheDocument();
    expect(rows()).toEqual(['Anil Kumar  ( 9811100001 )', 'Sunita  ( null )', 'Ravi  ( 7700098000 )']);
    const search = screen.getByLabelText('Search Employee');
    // `98` opens Anil's number and sits inside Ravi's 7700098000, so a match at any position
    // counts.
    await user.type(search, '98');
    expect(rows()).toEqual(['Anil Kumar  ( 9811100001 )', 'Ravi  ( 7700098000 )']);
    await user.clear(search);
    await user.type(search, 'SUN');
    expect(rows()).toEqual(['Sunita  ( null )']);
    // The row's own brackets are not searched.
    await user.clear(search);
    await user.type(search, '(');
    expect(rows()).toEqual([]);
    await user.clear(search);
    // Testing Library collapses repeated spaces by default; this normalizer keeps the row's two
    // spaces, so the literal text matches.
    await user.click(screen.getByText('Ravi  ( 7700098000 )', { normalizer: (t) => t }));
    // `toBe` checks identity: the entry itself comes back, not a copy.
    expect(await result).toBe(employees[2]);
  });
});
