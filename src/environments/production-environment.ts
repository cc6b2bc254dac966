/** The production build's settings around the deployment's own (cloud project, native sign-in ids, legal pages' host). */
export function ProductionEnvironment<F, S>(deployment: { firebase: F; socialLogin: S; legalPagesUrl: string }) {
  return {
    production: true,
    appVersion: '1.0.23',
    backend: 'firebase' as 'local' | 'firebase',
    localCloudUrl: '',
    /** Public download endpoint of the cloud file storage. */
    storageDownloadUrl: 'https://firebasestorage.googleapis.com',
    firebaseConfig: deployment.firebase,
    /** Host of the terms of use and privacy policy pages (an https origin). */
    legalPagesUrl: deployment.legalPagesUrl,
    /** Client ids of native Google and Apple sign-in on a phone. */
    socialLogin: deployment.socialLogin,
  };
}
