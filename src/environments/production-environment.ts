/** The production build's settings around the deployment's own (cloud project and native sign-in ids). */
export function ProductionEnvironment<F, S>(deployment: { firebase: F; socialLogin: S }) {
  return {
    production: true,
    appVersion: '1.0.23',
    backend: 'firebase' as 'local' | 'firebase',
    localCloudUrl: '',
    /** Public download endpoint of the cloud file storage. */
    storageDownloadUrl: 'https://firebasestorage.googleapis.com',
    firebaseConfig: deployment.firebase,
    /** Client ids of native Google and Apple sign-in on a phone. */
    socialLogin: deployment.socialLogin,
  };
}
