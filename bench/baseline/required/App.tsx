// The work a returning reader's first post title cannot do without: the app's four Montserrat
// faces, the feed's 800 ms wait after mounting, one fetch of the first page from the same local
// server, and the first title drawn. Fonts and the wait run side by side from the first frame.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_400Regular_Italic } from '@expo-google-fonts/montserrat/400Regular_Italic';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

const API = process.env.EXPO_PUBLIC_CONTENT_API_URL;
const FIRST_FETCH_DELAY_MS = 800;

export default function App() {
  const [fontsReady, fontError] = useFonts({
    'Montserrat-Regular': Montserrat_400Regular,
    'Montserrat-Italic': Montserrat_400Regular_Italic,
    'Montserrat-SemiBold': Montserrat_600SemiBold,
    'Montserrat-ExtraBold': Montserrat_800ExtraBold,
  });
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
      {title !== null && (fontsReady || fontError) ? (
        <Text style={{ fontFamily: 'Montserrat-ExtraBold', fontSize: 28 }}>{title}</Text>
      ) : null}
    </View>
  );
}
