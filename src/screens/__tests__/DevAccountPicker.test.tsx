import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevAccount, DevAccountPicker as Picker } from '../../services/types/googleSignIn';
import DevAccountPicker from '../DevAccountPicker';
import { at } from '../../testing/at';

let mockRegistered: Picker | null = null;
const mockRemovePicker = jest.fn(() => {
  mockRegistered = null;
});

jest.mock('../../services/googleSignIn', () => ({
  setDevAccountPicker: (picker: Picker) => {
    mockRegistered = picker;
    return mockRemovePicker;
  },
}));

const accounts: DevAccount[] = [
  { email: 'reader@daylark.test', name: 'Riya Reader', role: 'Authenticated' },
  { email: 'editor@daylark.test', name: 'Eddie Editor', role: 'Editor' },
];

function ask(list: readonly DevAccount[] = accounts): Promise<DevAccount | null> {
  if (!mockRegistered) throw new Error('no picker mockRegistered');
  let answer!: Promise<DevAccount | null>;
  act(() => {
    answer = mockRegistered!(list);
  });
  return answer;
}

describe('DevAccountPicker', () => {
  it('shows nothing until a sign-in asks, then lists the accounts and answers with the one pressed', async () => {
    render(<DevAccountPicker />);
    expect(screen.queryByText('Sign in as')).toBeNull();

    const answer = ask();
    expect(screen.getByText('Riya Reader')).toBeTruthy();
    expect(screen.getByText('editor@daylark.test · Editor')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Sign in as Eddie Editor'));
    await expect(answer).resolves.toEqual(accounts[1]);
    expect(screen.queryByText('Sign in as')).toBeNull();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('Close'))],
  ])('answers nothing when the reader presses %s', async (_case, press) => {
    render(<DevAccountPicker />);
    const answer = ask();
    press();
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByText('Sign in as')).toBeNull();
  });

  it('cancels a waiting sign-in when a new one asks, and the last one when it goes away', async () => {
    const { unmount } = render(<DevAccountPicker />);
    const first = ask();
    const second = ask([at(accounts, 0)]);
    await expect(first).resolves.toBeNull();
    expect(screen.queryByText('Eddie Editor')).toBeNull();

    unmount();
    await expect(second).resolves.toBeNull();
    expect(mockRemovePicker).toHaveBeenCalled();
  });
});
