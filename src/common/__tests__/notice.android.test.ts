import { ToastAndroid } from 'react-native';

import { showNotice } from '../notice.android';

it('shows a short toast at the bottom of the screen on Android', () => {
  const toast = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => undefined);
  showNotice('Saved');
  expect(toast).toHaveBeenCalledWith('Saved', ToastAndroid.SHORT, ToastAndroid.BOTTOM);
});
