// The work a returning reader's first post title cannot do without: the app's four Montserrat
// faces, the feed's 800 ms wait after mounting, one fetch of the first page from the same local
// server, and the first title drawn. The faces load from the start beside everything else, and
// the title is drawn as soon as it has arrived (in a fallback face until they have), as the app
// does.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

const API = process.env.EXPO_PUBLIC_CONTENT_API_URL;
const FIRST_FETCH_DELAY_MS = 800;

const faces = {
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Italic': Montserrat_400Regular_Italic,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
  'Montserrat-ExtraBold': Montserrat_800ExtraBold,
};
loadAsync(
  Object.fromEntries(
    Object.entries(faces).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
  ),
).catch(() => undefined);

export default function App() {
  const [title, setTitle] = useState<string | null>(null);

  useEffect(() => {
    const timer = setTimeout(async () => {
      const answer = await fetch(`${API}/v2/posts?_start=0&editorMode=false`);
      const page = (await answer.json()) as { posts: { title: string }[] };
      setTitle(page.posts[0]?.title ?? '');
    }, FIRST_FETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {title !== null ? (
        <Text style={{ fontFamily: 'Montserrat-ExtraBold', fontSize: 28 }}>{title}</Text>
      ) : null}
    </View>
  );
}
