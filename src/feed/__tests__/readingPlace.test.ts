import { createFakeSpeech } from '../../services/fakeSpeech';
import { createListenSession, type ListenSession } from '../listenSession';
import { readingPlaceOf, setReadingPlace, useReadingPlace } from '../readingPlace';
import { renderHook, act } from '@testing-library/react-native';

/** A session that publishes its place as the feed screen does. */
function publishing(session: ListenSession) {
  session.subscribe(() => setReadingPlace(session, readingPlaceOf(session.getState())));
  return session;
}

test('a reading that loses the voice to another leaves the newer one marked', () => {
  const voice = createFakeSpeech();
  const home = publishing(createListenSession(voice, 'en'));
  const saved = publishing(createListenSession(voice, 'en'));
  const { result } = renderHook(() => useReadingPlace());

  act(() => home.start(1, [{ block: 0, text: 'Home post.' }]));
  expect(result.current).toMatchObject({ postId: 1, block: 0 });
  act(() => saved.start(2, [{ block: 3, text: 'Saved post.' }]));
  expect(home.getState().status).toBe('idle');
  expect(result.current).toMatchObject({ postId: 2, block: 3 });

  act(() => saved.stop());
  expect(result.current).toBeNull();
});
