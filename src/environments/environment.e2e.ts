// Test builds: the local cloud that the browser tests start serves the app itself.
export const environment = {
  production: false,
  appVersion: '1.0.23',
  backend: 'local' as 'local' | 'firebase',
  localCloudUrl: '',
  firebaseConfig: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    measurementId: '',
  },
};
