// The remote status documents through Cloud Firestore (modular API), live.
import { collection, getFirestore, onSnapshot } from '@react-native-firebase/firestore';

import type { ListenToStatus } from './types/remoteStatus';

export const STATUS_COLLECTION = 'deravide2';

export const listenToStatus: ListenToStatus = (onDocuments, onError) =>
  onSnapshot(
    collection(getFirestore(), STATUS_COLLECTION),
    (snapshot) => onDocuments(snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }))),
    (error) => onError?.(error),
  );
