// The document, function and storage parts of the cloud SDK, loaded after the auth part so the
// guard's first decision (which needs only authentication) waits for the least.
import {
  Timestamp, addDoc, collection, deleteField, doc, getFirestore, increment, limit, onSnapshot, orderBy, query,
  startAfter, updateDoc, where,
} from 'firebase/firestore';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { getDownloadURL, getStorage, ref } from 'firebase/storage';

export const FIREBASE_DATA_SDK = {
  firestore: {
    getFirestore, doc, collection, query, where, orderBy, limit, startAfter, onSnapshot, updateDoc, addDoc, deleteField,
    increment, Timestamp,
  },
  functions: { getFunctions, httpsCallable },
  storage: { getStorage, ref, getDownloadURL },
};

export type FirebaseDataSdk = typeof FIREBASE_DATA_SDK;
