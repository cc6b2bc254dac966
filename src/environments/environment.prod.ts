// Production build: the real cloud project. Its settings come from firebase.config.json
// (not committed; see firebase.config.example.json), checked by scripts/check-firebase-config.mjs.
import firebaseConfig from '../../firebase.config.json';

export const environment = {
  production: true,
  appVersion: '1.0.23',
  backend: 'firebase' as 'local' | 'firebase',
  localCloudUrl: '',
  /** Public download endpoint of the cloud file storage. */
  storageDownloadUrl: 'https://firebasestorage.googleapis.com',
  firebaseConfig,
};
