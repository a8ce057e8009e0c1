// The development sign-in's account list: while mounted, the web build's Google sign-in shows
// it and resolves with the account the reader picks. Closing it cancels the sign-in.
import { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import Pressable from '../common/ui/Pressable';
import { MIN_TAP_TARGET } from '../common/ui/tapTarget';
import Text from '../common/ui/Text';
import { useColumnSize } from '../common/ui/useColumnSize';
import { fonts, palette, useTheme } from '../common/theme';
import { setDevAccountPicker } from '../services/googleSignIn';
import type { DevAccount } from '../services/types/googleSignIn';

/**
 * Lets code that waits on a promise ask its question through a modal. On mount the component
 * registers a function that takes the accounts and returns a promise; each call becomes a request,
 * kept in state to draw the modal and in a ref for code that runs outside a render. Picking a row,
 * closing the modal, a newer request and unmounting all end in the request's answer function,
 * which clears both places and resolves the promise with the account or null.
 */
interface Request {
  accounts: readonly DevAccount[];
  /**
   * Null means cancelled. Only the first call counts, since a promise settles once.
   */
  answer: (account: DevAccount | null) => void;
}

export default function DevAccountPicker() {
  const { colors } = useTheme();
  const column = useColumnSize();
  const [request, setRequest] = useState<Request | null>(null);
  // The effect runs once and its closures would see the first render's request, null, for good;
  // the ref gives them the current one.
  const pending = useRef<Request | null>(null);

  useEffect(() => {
    const remove = setDevAccountPicker(
      (accounts) =>
        new Promise<DevAccount | null>((resolve) => {
          // A new sign-in replaces one still waiting, which counts as cancelled.
          pending.current?.answer(null);
          const next: Request = {
            accounts,
            // Clears only its own request. If B has replaced A, a late tap on A's row finds B in
            // both places and leaves it on screen.
            answer: (account) => {
              if (pending.current === next) pending.current = null;
              setRequest((shown) => (shown === next ? null : shown));
              resolve(account);
            },
          };
          pending.current = next;
          setRequest(next);
        }),
    );
    // Unregisters first, then cancels the request still waiting, whose caller would otherwise wait
    // forever.
    return () => {
      remove();
      pending.current?.answer(null);
    };
  }, []);

  // Does nothing once the request is gone, as when the backdrop is tapped during the fade-out.
  const cancel = () => request?.answer(null);

  // The card claims touches that start on it, so a tap between the rows does not reach the
  // backdrop and cancel.
  return (
    <Modal
      visible={request !== null}
      transparent
      animationType="fade"
      onRequestClose={cancel}
      accessibilityLabel="Development accounts"
    >
      <Pressable style={styles.backdrop} onPress={cancel} accessibilityLabel="Close">
        <View
          style={[
            styles.card,
            { backgroundColor: colors.card, width: column.width - CARD_MARGIN * 2 },
          ]}
          onStartShouldSetResponder={() => true}
        >
          <Text style={styles.title}>Sign in as</Text>
          <ScrollView style={styles.list}>
            {request?.accounts.length === 0 ? (
              <Text style={styles.detail}>No development accounts.</Text>
            ) : null}
            {request?.accounts.map((account) => (
              <Pressable
                key={account.email}
                style={styles.row}
                accessibilityRole="button"
                accessibilityLabel={`Sign in as ${account.name}`}
                onPress={() => request.answer(account)}
              >
                <Text style={styles.name}>{account.name}</Text>
                <Text style={styles.detail}>
                  {account.email} · {account.role}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable style={styles.cancel} accessibilityRole="button" onPress={cancel}>
            <Text style={styles.cancelLabel}>Cancel</Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Taken off both sides: a column of 390 gives a card of 342, and from 468 up the style's maximum
 * of 420 holds. Declared after its use, which works because it is read only at render time.
 */
const CARD_MARGIN = 24;

/**
 * The list does not grow, so a short one keeps the card small; a long one scrolls once the card
 * reaches 80% of the height.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { maxWidth: 420, maxHeight: '80%', borderRadius: 12, padding: 20 },
  title: { color: palette.white, fontFamily: fonts.semiBold, fontSize: 18, marginBottom: 12 },
  list: { flexGrow: 0 },
  row: { paddingVertical: 12, minHeight: MIN_TAP_TARGET },
  name: { color: palette.white, fontSize: 16 },
  detail: { color: palette.white, fontSize: 13, opacity: 0.6 },
  cancel: {
    alignSelf: 'flex-end',
    marginTop: 12,
    padding: 8,
    minHeight: MIN_TAP_TARGET,
    justifyContent: 'center',
  },
  cancelLabel: { color: palette.green, fontSize: 16 },
});
