// The production build with the example cloud settings: lets the test suite check the bundle
// budget on machines that have no real firebase.config.json.
import firebaseConfig from '../../firebase.config.example.json';

export const environment = {
  production: true,
  appVersion: '1.0.23',
  backend: 'firebase' as 'local' | 'firebase',
  localCloudUrl: '',
  /** Public download endpoint of the cloud file storage. */
  storageDownloadUrl: 'https://firebasestorage.googleapis.com',
  firebaseConfig,
};
